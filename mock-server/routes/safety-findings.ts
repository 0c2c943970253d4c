/*
 * Runs the life of an unsafe report over HTTP: filing, listing, approval, follow-up, editing and
 * revision. A report is a plain record in the shared safety tables; filing puts a new one at the
 * front, and the other writing handlers change it in place with `Object.assign` after their
 * checks. `visible` decides which reports a user can reach and `findingOf` picks one from those,
 * so access is settled before any step on a single report. `findingJson` turns the record into the
 * reply. Status moves from `O` to `C` by a follow-up and back by a revision, while the approval
 * code moves separately from `WA` to `AV` or `RJ`.
 */
import type { Hono } from 'hono';
import { paginate, requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { localIso, personByNik, PEOPLE } from '../data/people';
import type { Finding } from '../data/safety';
import { tablesOf } from '../data/tables';
import {
  CLASSIFICATION_KEYS,
  SAFETY,
  addPhotos,
  assess,
  classificationOf,
  department,
  idValue,
  listFilter,
  locationById,
  mustBeOpen,
  option,
  reopen,
} from './safety-common';
import {
  assetUrl,
  badRequest,
  dateField,
  field,
  handle,
  HttpError,
  intField,
  nextId,
  objectBody,
  pageOf,
  pathId,
  presentKeys,
  queryValue,
  readUpload,
  recordById,
  requiredField,
  requireEntity,
  roleIn,
  userOf,
  type Ctx,
} from './support';

/** The JSON keys of an unsafe report, in the order the report model writes them. */
const FINDING_KEYS = [
  'id',
  'locationId',
  'locationName',
  'description',
  ...CLASSIFICATION_KEYS,
  'patrolBy',
  'departmentId',
  'department',
  'approval',
  'approvalCode',
  'approvalStatus',
  'approveDate',
  'approveBy',
  'approveRemark',
  'supportDepartmentId',
  'supportDepartment',
  'followUp',
  'followUpBy',
  'comment',
  'reviseBy',
  'reviseCount',
  'reportedBy',
  'action',
  'status',
  'pictureBefore',
  'pictureAfter',
  'reportDate',
  'completeDate',
] as const;

/**
 * The role for this entity decides whether a user sees all reports; the role for `FORM_ENTITY` is
 * what the detail screen is told and what a revision needs.
 */
const LIST_ENTITY = 'MC000043';
const FORM_ENTITY = 'MC000042';
/** The earlier unsafe-report screens revise the same reports. */
const LEGACY_ENTITY = 'MC000041';

/**
 * Works on a copy, so the stored photos keep their storage `key` while the reply gets a `url`
 * built for this request. `FINDING_KEYS` lists neither `reporterNik` nor `officerNik`, which serve
 * the access checks; a new field has to be added there to be sent.
 */
export function findingJson(c: Ctx, f: Finding): Record<string, unknown> {
  return presentKeys(
    {
      ...f,
      pictureBefore: f.pictureBefore.map((p) => ({
        pictureId: p.pictureId,
        url: assetUrl(c, p.key),
      })),
      pictureAfter: f.pictureAfter.map((p) => ({
        pictureId: p.pictureId,
        url: assetUrl(c, p.key),
      })),
    },
    FINDING_KEYS,
  );
}

export function registerFindingRoutes(app: Hono<MockEnv>, state: MockState): void {
  const auth = requireToken(state);
  // Read anew on each call, so the handlers follow the state when it is reset instead of holding
  // the tables from registration.
  const safety = () => tablesOf(state).safety;
  const nameOf = (c: Ctx) => userOf(c, state).name;

  /** The reports an employee may see: all for an administrator, else their own and those they approve. */
  const visible = (user: string) =>
    safety().findings.filter(
      (f) =>
        roleIn(state, user, LIST_ENTITY) === 'A' || f.reporterNik === user || f.officerNik === user,
    );
  // A report that exists but is hidden from the user gives the same 404 as an unknown id.
  const findingOf = (c: Ctx, id: number) => recordById(visible(c.get('user')), id, 'Unsafe report');

  // `next()` reaches only handlers registered after this one. The earlier screens' route has the
  // same path and does not look at the entity, so if it were registered first it would answer
  // these requests too.
  app.get(`${SAFETY}/finding`, auth, async (c, next) => {
    // The earlier screens ask for the same list without an entity; their own route answers them.
    if (c.req.query('entity') === undefined) return next();
    return handle((c) => {
      requireEntity(c, LIST_ENTITY);
      const { pageNumber, pageSize } = pageOf(c);
      // A numeric filter that is no number matches no report.
      const num = (key: string) => {
        const value = queryValue(c, key);
        // Undefined switches a filter off, whereas `abc` becomes NaN, which is equal to no id.
        return value === undefined ? undefined : Number(value);
      };
      const keep = listFilter(c, num, (f: Finding) => [
        f.description,
        f.locationName,
        f.reportedBy,
        f.department,
      ]);
      const approval = queryValue(c, 'avst');
      // There is no sort: the list is newest first because filing inserts at the front. With
      // `avst` given, reports that need no approval drop out whatever their code.
      const list = visible(c.get('user')).filter(
        (f) => keep(f) && (!approval || (f.approval && f.approvalCode === approval)),
      );
      return c.json(paginate(c, list, pageNumber, pageSize).map((f) => findingJson(c, f)));
    })(c, next);
  });

  app.get(
    `${SAFETY}/finding/common/:id`,
    auth,
    handle((c) => {
      const f = findingOf(c, pathId(c));
      const user = c.get('user');
      const o = safety().options;
      // `officer` does not depend on the approval code, so it stays true after the decision has
      // been made.
      return c.json({
        risks: o.risks,
        organizations: o.departments,
        officer: f.approval && f.officerNik === user,
        role: roleIn(state, user, FORM_ENTITY),
      });
    }),
  );

  app.get(
    `${SAFETY}/finding/:id`,
    auth,
    handle((c) => c.json(findingJson(c, findingOf(c, pathId(c))))),
  );

  app.post(
    `${SAFETY}/finding`,
    auth,
    handle(async (c) => {
      const upload = await readUpload(c);
      const o = safety().options;
      const user = c.get('user');
      const description = requiredField(upload, 'description', 'Deskripsi wajib diisi');
      const classification = classificationOf(o, upload);
      // An absent id counts as 0, which means that no location was chosen from the list.
      const locationId = intField(upload, 'locationId') ?? 0;
      let locationName = field(upload, 'locationName');
      if (locationId) {
        // A chosen location overrides any typed name, so the stored text always fits the id.
        const { category, location } = locationById(o, locationId);
        locationName = `${category.optionName} - ${location.label}`;
      } else if (!locationName) {
        throw badRequest('Lokasi wajib diisi');
      }
      // Falls back from the form to the reporter's own department and then to a fixed one;
      // whichever it is must still be a known department.
      const deptId =
        field(upload, 'departmentId') ??
        personByNik(user)?.departmentId ??
        PEOPLE.budi.departmentId;
      const dept = department(o, deptId);
      // A report may be filed as already closed. It then gets a completion date but needs no
      // follow-up text.
      const status = field(upload, 'status') ?? 'O';
      if (status !== 'O' && status !== 'C') throw badRequest('status must be O or C');
      const approvalText = field(upload, 'approval') ?? 'false';
      if (approvalText !== 'true' && approvalText !== 'false') {
        throw badRequest('approval must be true or false');
      }
      const approval = approvalText === 'true';
      // The id is needed before the photos are stored, since it is part of the name they are
      // stored under.
      const id = nextId(safety().findings);
      const pictureBefore = await addPhotos(state, 'finding', `finding-${id}`, [], upload.pictures);
      // Taken once, so a report filed as closed has the same report and completion date.
      const now = localIso(new Date());
      const finding: Finding = {
        id,
        locationId,
        locationName,
        description,
        ...classification,
        patrolBy: field(upload, 'patrolBy') ?? '0',
        departmentId: dept.value,
        department: dept.label,
        approval,
        ...(approval ? { approvalCode: 'WA', approvalStatus: 'Waiting Approval' } : {}),
        action: upload.fields.get('action') ?? '',
        status,
        ...(status === 'C' ? { completeDate: now } : {}),
        reviseCount: 0,
        reportedBy: nameOf(c),
        pictureBefore,
        pictureAfter: [],
        reportDate: now,
        reporterNik: user,
        // The HSE officer approves every report that needs approval.
        officerNik: approval ? PEOPLE.budi.nik : undefined,
      };
      // Inserting at the front keeps the newest-first order on which the list route relies.
      safety().findings.unshift(finding);
      return c.json(findingJson(c, finding));
    }),
  );

  app.post(
    `${SAFETY}/finding/fup/:id`,
    auth,
    handle(async (c) => {
      const f = findingOf(c, pathId(c));
      const upload = await readUpload(c);
      const followUp = requiredField(upload, 'followUp', 'Deskripsi follow up wajib diisi');
      const completeDate = dateField(upload, 'completeDate');
      if (!completeDate) throw badRequest('completeDate wajib diisi');
      mustBeOpen(f, 'Unsafe report');
      const removed: number[] = [];
      for (const [name, value] of upload.fields) {
        // Field names such as `updatedPhotoIds[0]` each carry the id of one photo to remove; all
        // other fields are skipped.
        if (!/^updatedPhotoIds\[\d+\]$/.test(name)) continue;
        const pictureId = Number(value);
        // An id that is not among this report's follow-up photos refuses the whole request, and
        // nothing has been changed by then.
        if (!f.pictureAfter.some((p) => p.pictureId === pictureId)) {
          throw badRequest(`Foto ${value} bukan foto follow up unsafe report #${f.id}`);
        }
        removed.push(pictureId);
      }
      const kept = f.pictureAfter.filter((p) => !removed.includes(p.pictureId));
      // The limit applies to what is left after the removals. With four photos, two removed and
      // two uploaded, 2 + 2 = 4 passes; a third upload makes 5 and is refused. The report still
      // has its old photo list then, because `kept` is a new array.
      const pictureAfter = await addPhotos(
        state,
        'finding',
        `finding-${f.id}-after`,
        kept,
        upload.pictures,
      );
      Object.assign(f, {
        followUp,
        completeDate,
        followUpBy: nameOf(c),
        status: 'C',
        pictureAfter,
      });
      return c.json(findingJson(c, f));
    }),
  );

  app.post(
    `${SAFETY}/finding/approval`,
    auth,
    handle(async (c) => {
      const body = await objectBody(c);
      const f = findingOf(c, idValue(body.id));
      if (typeof body.approve !== 'boolean') throw badRequest('approve must be true or false');
      const remark = body.remark ?? '';
      if (typeof remark !== 'string') throw badRequest('remark must be a text');
      // Checked before the officer, so a report that is already decided answers 400 to anyone who
      // can see it, and 403 is left for reports that still wait.
      if (!f.approval || f.approvalCode !== 'WA') {
        throw badRequest(`Unsafe report #${f.id} tidak menunggu approval`);
      }
      if (f.officerNik !== c.get('user')) {
        throw new HttpError(403, 'Anda bukan approval officer unsafe report ini');
      }
      // The approval fields are separate from `status`, so a rejected report stays open or closed
      // as it was.
      Object.assign(f, {
        approvalCode: body.approve ? 'AV' : 'RJ',
        approvalStatus: body.approve ? 'Approved' : 'Rejected',
        approveBy: nameOf(c),
        approveDate: localIso(new Date()),
        approveRemark: remark,
      });
      return c.json(findingJson(c, f));
    }),
  );

  // The earlier screens post the whole report here; both read the revised report back in a list.
  app.post(
    `${SAFETY}/revise`,
    auth,
    handle(async (c) => {
      const body = await objectBody(c);
      const f = findingOf(c, idValue(body.id));
      const user = c.get('user');
      // Being administrator for either set of screens is enough. The report has been looked up
      // before this, so one that the user cannot see gives 404 instead of 403.
      if (roleIn(state, user, FORM_ENTITY) !== 'A' && roleIn(state, user, LEGACY_ENTITY) !== 'A') {
        throw new HttpError(403, 'Hanya admin yang dapat merevisi unsafe report');
      }
      // Of the posted report only the id is used. `reopen` refuses a report that is not closed and
      // changes just the status, the reviser and the count, so the earlier follow-up text and
      // photos stay for the next follow-up.
      reopen(f, 'Unsafe report', nameOf(c));
      return c.json([findingJson(c, f)]);
    }),
  );

  app.put(
    `${SAFETY}/finding/edit/:id`,
    auth,
    handle(async (c) => {
      const f = findingOf(c, pathId(c));
      const body = await objectBody(c);
      const o = safety().options;
      // Unlike the upload forms, JSON must carry a real number: `1` passes, `"1"` does not.
      if (typeof body.riskId !== 'number' || !Number.isInteger(body.riskId)) {
        throw badRequest('riskId must be a whole number');
      }
      if (typeof body.supportDepartmentId !== 'string') {
        throw badRequest('supportDepartmentId must be a text');
      }
      const risk = option(o.risks, body.riskId, 'riskId');
      const support = department(o, body.supportDepartmentId, 'supportDepartmentId');
      // Last check before the write, so a wrong field is reported first even when the report is
      // closed.
      mustBeOpen(f, 'Unsafe report');
      // Sets the ids together with their texts, so the two cannot drift apart; the description,
      // action and follow-up are left alone.
      assess(f, risk, support);
      return c.json(findingJson(c, f));
    }),
  );
}
