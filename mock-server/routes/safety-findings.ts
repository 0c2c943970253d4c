import type { Hono } from 'hono';
import { paginate, requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { roleOf } from '../data/auth';
import { localIso, personByNik, PEOPLE } from '../data/people';
import { riskCode, type Finding } from '../data/safety';
import { tablesOf } from '../data/tables';
import { SAFETY, department, idValue, locationById, option, subTypeFields } from './safety-common';
import {
  assetUrl,
  badRequest,
  dateField,
  field,
  handle,
  HttpError,
  intField,
  matchesText,
  nextId,
  notFound,
  objectBody,
  pageOf,
  pathId,
  presentKeys,
  queryValue,
  readUpload,
  storePicture,
  type Ctx,
} from './support';

/** The JSON keys of an unsafe report, in the order the report model writes them. */
const FINDING_KEYS = [
  'id',
  'locationId',
  'locationName',
  'description',
  'findingTypeId',
  'findingType',
  'behaviorId',
  'behavior',
  'conditionId',
  'condition',
  'objectId',
  'object',
  'riskId',
  'risk',
  'findingCategoryId',
  'findingCategory',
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

const MAX_PHOTOS = 4;
const LIST_ENTITY = 'MC000043';
const FORM_ENTITY = 'MC000042';
/** The earlier unsafe-report screens revise the same reports. */
const LEGACY_ENTITY = 'MC000041';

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
  const safety = () => tablesOf(state).safety;
  const isAdmin = (user: string) => roleOf(tablesOf(state).auth, user, LIST_ENTITY) === 'A';

  /** The reports an employee may see: all for an administrator, else their own and those they approve. */
  const visible = (user: string) =>
    safety().findings.filter(
      (f) => isAdmin(user) || f.reporterNik === user || f.officerNik === user,
    );

  const findingOf = (c: Ctx, id: number) => {
    const found = visible(c.get('user')).find((f) => f.id === id);
    if (!found) throw notFound(`Unsafe report ${id} tidak ditemukan`);
    return found;
  };
  const nameOf = (c: Ctx) => state.findEmployee(c.get('user'))?.employeeName ?? c.get('user');

  app.get(`${SAFETY}/finding`, auth, async (c, next) => {
    // The earlier screens ask for the same list without an entity; their own route answers them.
    if (c.req.query('entity') === undefined) return next();
    return handle((c) => {
      if (c.req.query('entity') !== LIST_ENTITY) throw badRequest(`entity must be ${LIST_ENTITY}`);
      const { pageNumber, pageSize } = pageOf(c);
      const q = (key: string) => queryValue(c, key);
      const num = (key: string) => (q(key) === undefined ? undefined : Number(q(key)));
      const [fnty, fnct, risk] = [num('fnty'), num('fnct'), num('risk')];
      const search = q('filter') ?? '';
      const list = visible(c.get('user')).filter(
        (f) =>
          (!q('dcst') || f.status === q('dcst')) &&
          (!q('avst') || (f.approval && f.approvalCode === q('avst'))) &&
          (!q('dept') || f.departmentId === q('dept')) &&
          (fnty === undefined || f.findingTypeId === fnty) &&
          (fnct === undefined || f.findingCategoryId === fnct) &&
          (risk === undefined || f.riskId === risk) &&
          matchesText(
            search,
            f.description,
            f.locationName,
            f.reportedBy,
            f.department,
            `#${f.id}`,
          ),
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
      return c.json({
        risks: o.risks,
        organizations: o.departments,
        officer: f.approval && f.officerNik === user,
        role: roleOf(tablesOf(state).auth, user, FORM_ENTITY),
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
      const description = field(upload, 'description');
      if (!description) throw badRequest('Deskripsi wajib diisi');
      const findingTypeId = intField(upload, 'findingTypeId');
      const riskId = intField(upload, 'riskId');
      const findingCategoryId = intField(upload, 'findingCategoryId');
      if (!findingTypeId) throw badRequest('Jenis temuan wajib dipilih');
      if (!riskId) throw badRequest('Kategori resiko wajib dipilih');
      if (!findingCategoryId) throw badRequest('Kategori temuan wajib dipilih');
      const type = option(o.findingTypes, findingTypeId, 'findingTypeId');
      const risk = option(o.risks, riskId, 'riskId');
      const category = option(o.categories, findingCategoryId, 'findingCategoryId');
      const sub = subTypeFields(o, type.value, {
        behaviorId: intField(upload, 'behaviorId'),
        conditionId: intField(upload, 'conditionId'),
        objectId: intField(upload, 'objectId'),
      });
      const locationId = intField(upload, 'locationId') ?? 0;
      let locationName = field(upload, 'locationName');
      if (locationId) {
        const { category: cat, location } = locationById(o, locationId);
        locationName = `${cat.optionName} - ${location.label}`;
      } else if (!locationName) {
        throw badRequest('Lokasi wajib diisi');
      }
      const deptId =
        field(upload, 'departmentId') ??
        personByNik(user)?.departmentId ??
        PEOPLE.budi.departmentId;
      const dept = department(o, deptId);
      const status = field(upload, 'status') ?? 'O';
      if (status !== 'O' && status !== 'C') throw badRequest('status must be O or C');
      const approvalText = field(upload, 'approval') ?? 'false';
      if (approvalText !== 'true' && approvalText !== 'false') {
        throw badRequest('approval must be true or false');
      }
      const approval = approvalText === 'true';
      if (upload.pictures.length > MAX_PHOTOS) {
        throw badRequest('Melebihi batas maksimum gambar (max. 4)');
      }
      const id = nextId(safety().findings);
      const pictureBefore = [];
      for (const file of upload.pictures) {
        pictureBefore.push(await storePicture(state, 'finding', `finding-${id}`, file));
      }
      const now = localIso(new Date());
      const finding: Finding = {
        id,
        locationId,
        locationName,
        description,
        findingTypeId: type.id,
        findingType: type.label,
        ...sub,
        riskId: risk.id,
        risk: riskCode(risk),
        findingCategoryId: category.id,
        findingCategory: category.label,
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
      const followUp = field(upload, 'followUp');
      if (!followUp) throw badRequest('Deskripsi follow up wajib diisi');
      const completeDate = dateField(upload, 'completeDate');
      if (!completeDate) throw badRequest('completeDate wajib diisi');
      if (f.status === 'C') throw badRequest(`Unsafe report #${f.id} sudah closed`);
      const removed: number[] = [];
      for (const [name, value] of upload.fields) {
        if (!/^updatedPhotoIds\[\d+\]$/.test(name)) continue;
        const pictureId = Number(value);
        if (!f.pictureAfter.some((p) => p.pictureId === pictureId)) {
          throw badRequest(`Foto ${value} bukan foto follow up unsafe report #${f.id}`);
        }
        removed.push(pictureId);
      }
      const kept = f.pictureAfter.filter((p) => !removed.includes(p.pictureId));
      if (kept.length + upload.pictures.length > MAX_PHOTOS) {
        throw badRequest('Melebihi batas maksimum gambar (max. 4)');
      }
      for (const file of upload.pictures) {
        kept.push(await storePicture(state, 'finding', `finding-${f.id}-after`, file));
      }
      Object.assign(f, {
        followUp,
        completeDate,
        followUpBy: nameOf(c),
        status: 'C',
        pictureAfter: kept,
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
      if (!f.approval || f.approvalCode !== 'WA') {
        throw badRequest(`Unsafe report #${f.id} tidak menunggu approval`);
      }
      if (f.officerNik !== c.get('user')) {
        throw new HttpError(403, 'Anda bukan approval officer unsafe report ini');
      }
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
      const roles = tablesOf(state).auth;
      if (roleOf(roles, user, FORM_ENTITY) !== 'A' && roleOf(roles, user, LEGACY_ENTITY) !== 'A') {
        throw new HttpError(403, 'Hanya admin yang dapat merevisi unsafe report');
      }
      if (f.status !== 'C') throw badRequest(`Unsafe report #${f.id} belum closed`);
      Object.assign(f, { status: 'O', reviseBy: nameOf(c), reviseCount: (f.reviseCount ?? 0) + 1 });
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
      if (typeof body.riskId !== 'number' || !Number.isInteger(body.riskId)) {
        throw badRequest('riskId must be a whole number');
      }
      if (typeof body.supportDepartmentId !== 'string') {
        throw badRequest('supportDepartmentId must be a text');
      }
      const risk = option(o.risks, body.riskId, 'riskId');
      const support = department(o, body.supportDepartmentId, 'supportDepartmentId');
      if (f.status !== 'O') throw badRequest(`Unsafe report #${f.id} sudah closed`);
      Object.assign(f, {
        riskId: risk.id,
        risk: riskCode(risk),
        supportDepartmentId: support.value,
        supportDepartment: support.label,
      });
      return c.json(findingJson(c, f));
    }),
  );
}
