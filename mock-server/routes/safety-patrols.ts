/*
 * Serves the patrol findings of the mock server, from filing to follow-up, reassessment, revision
 * and photo removal. A finding starts open ('O'), is closed ('C') by the follow-up of its person
 * in charge, and can be reopened by a revision. Routes that take an id search only the findings
 * the user may see, so a hidden one answers 404 before any check of role or status. Changes are
 * made directly on the records in the shared MockState, so the next request sees them.
 */
import type { Hono } from 'hono';
import { paginate, requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { localIso, PEOPLE } from '../data/people';
import { assignment, type Patrol } from '../data/safety';
import { tablesOf } from '../data/tables';
import {
  CLASSIFICATION_KEYS,
  SAFETY,
  addPhotos,
  assess,
  chosen,
  classificationOf,
  department,
  listFilter,
  locationById,
  mustBeOpen,
  option,
  reopen,
} from './safety-common';
import {
  badRequest,
  dateField,
  field,
  handle,
  HttpError,
  intField,
  nextId,
  notFound,
  numberQuery,
  objectBody,
  pageOf,
  pathId,
  presentKeys,
  readUpload,
  recordById,
  requiredField,
  requireEntity,
  roleIn,
  userOf,
  wholeNumber,
  type Ctx,
} from './support';

/** The JSON keys of a patrol finding, in the order the patrol model writes them. */
const PATROL_KEYS = [
  'id',
  'locationId',
  'locationCategoryId',
  'locationName',
  'description',
  ...CLASSIFICATION_KEYS,
  'typeId',
  'typeName',
  'department',
  'departmentId',
  'picFollowUp',
  'picName',
  'isPic',
  'supportDepartmentId',
  'supportDepartment',
  'followUp',
  'followUpBy',
  'comment',
  'reviseBy',
  'reviseCount',
  'reportedBy',
  'reportedByNik',
  'action',
  'status',
  'pictureBefore',
  'pictureAfter',
  'reportDate',
  'completeDate',
  'dueDate',
] as const;

/**
 * The role under this entity decides who sees every finding, while the role under FORM_ENTITY
 * decides who may change them. An administrator of one is not thereby an administrator of the
 * other.
 */
const LIST_ENTITY = 'MC000091';
const FORM_ENTITY = 'MC000090';

/** A patrol finding as its reader sees it; picture addresses are file names under "/assets/patrol/". */
export function patrolJson(p: Patrol, reader: string): Record<string, unknown> {
  // Cuts a fixed seven characters, so "patrol/x.png" becomes "x.png". A key without that prefix
  // would lose the start of its name.
  const photo = (x: { pictureId: number; key: string }) => ({
    pictureId: x.pictureId,
    url: x.key.slice('patrol/'.length),
  });
  // The stored record is spread first so that the mapped picture lists replace the stored ones,
  // which hold keys instead of addresses.
  return presentKeys(
    {
      ...p,
      isPic: p.picFollowUp === reader,
      pictureBefore: p.pictureBefore.map(photo),
      pictureAfter: p.pictureAfter.map(photo),
    },
    PATROL_KEYS,
  );
}

export function registerPatrolRoutes(app: Hono<MockEnv>, state: MockState): void {
  const auth = requireToken(state);
  // Looked up again on each call instead of once at registration, so handlers work on the tables
  // the state holds at that moment.
  const safety = () => tablesOf(state).safety;
  const nameOf = (c: Ctx) => userOf(c, state).name;

  /** All findings for an administrator; else those they reported or must follow up. */
  const visible = (user: string) =>
    safety().patrols.filter(
      (p) =>
        roleIn(state, user, LIST_ENTITY) === 'A' ||
        p.reportedByNik === user ||
        p.picFollowUp === user,
    );
  // Searches only the visible findings, so someone without access gets the same 404 as for an id
  // that does not exist.
  const patrolOf = (c: Ctx, id: number) => recordById(visible(c.get('user')), id, 'Safety patrol');
  /** The detail screen offers the update and the revision to an administrator and the reporter. */
  const mayManage = (c: Ctx, p: Patrol) =>
    roleIn(state, c.get('user'), FORM_ENTITY) === 'A' || p.reportedByNik === c.get('user');

  app.get(
    `${SAFETY}/patrol`,
    auth,
    handle((c) => {
      requireEntity(c, LIST_ENTITY);
      const { pageNumber, pageSize } = pageOf(c);
      const num = (key: string) => numberQuery(c, key);
      const type = num('type');
      const keep = listFilter(c, num, (p: Patrol) => [
        p.description,
        p.locationName,
        p.reportedBy,
        p.picName,
      ]);
      // The type is compared with undefined and not tested for truth, so a type of 0 would still
      // narrow the list. Visibility is applied before paging, so the totals count only what this
      // user may see.
      const list = visible(c.get('user')).filter(
        (p) => (type === undefined || p.typeId === type) && keep(p),
      );
      const user = c.get('user');
      return c.json(paginate(c, list, pageNumber, pageSize).map((p) => patrolJson(p, user)));
    }),
  );

  app.get(
    `${SAFETY}/patrol/:id`,
    auth,
    handle((c) => c.json(patrolJson(patrolOf(c, pathId(c)), c.get('user')))),
  );

  app.post(
    `${SAFETY}/patrol`,
    auth,
    handle(async (c) => {
      // All fields are checked before an id is taken or a photo stored, so a refused form leaves
      // nothing behind.
      const upload = await readUpload(c);
      const o = safety().options;
      const description = requiredField(upload, 'description', 'Deskripsi wajib diisi');
      const ptype = chosen(upload, o.patrolTypes, 'typeId', 'Jenis patrol wajib dipilih');
      const classification = classificationOf(o, upload);
      const locationId = intField(upload, 'locationId');
      let location: { locationId?: number; locationCategoryId?: number; locationName: string };
      // A missing id and the id 0 both lead to the typed location name, and such a finding has no
      // location or category id.
      if (locationId) {
        const found = locationById(o, locationId);
        const categoryId = intField(upload, 'locationCategoryId');
        // A form without a category is accepted and takes the one of the location. If one is sent
        // it must agree: location 21 lies in category 2, so sending 1 gives 400.
        if (categoryId !== undefined && categoryId !== found.category.id) {
          throw badRequest(`locationId ${locationId} tidak ada di kategori lokasi ${categoryId}`);
        }
        location = {
          locationId,
          locationCategoryId: found.category.id,
          locationName: found.location.label,
        };
      } else {
        location = { locationName: requiredField(upload, 'locationName', 'Lokasi wajib diisi') };
      }
      const id = nextId(safety().patrols);
      // The photos are named after the finding, so the id has to be known before they are stored.
      const pictureBefore = await addPhotos(state, 'patrol', `patrol-${id}`, [], upload.pictures);
      // One clock reading serves both dates, so the due moment lies exactly 7 × 86,400,000 =
      // 604,800,000 ms, or seven days, after the report.
      const now = new Date();
      const patrol: Patrol = {
        id,
        ...location,
        description,
        ...classification,
        // The HSE officer follows up every new finding.
        ...assignment(o, ptype, PEOPLE.budi),
        reviseCount: 0,
        reportedBy: nameOf(c),
        reportedByNik: c.get('user'),
        action: field(upload, 'action') ?? '',
        status: 'O',
        pictureBefore,
        pictureAfter: [],
        reportDate: localIso(now),
        dueDate: localIso(new Date(now.getTime() + 7 * 86_400_000)),
      };
      // Put at the front, so the newest finding leads the list; filtering keeps that order.
      safety().patrols.unshift(patrol);
      return c.json(patrolJson(patrol, c.get('user')));
    }),
  );

  // The follow-up: the finding's fields come back with it; only the follow-up is taken from them.
  app.post(
    `${SAFETY}/patrol/:id`,
    auth,
    handle(async (c) => {
      const p = patrolOf(c, pathId(c));
      const upload = await readUpload(c);
      // Being an administrator or the reporter is not enough here: the user must be the person in
      // charge of this very finding.
      if (p.picFollowUp !== c.get('user')) {
        throw new HttpError(403, 'Hanya PIC yang dapat melakukan follow up');
      }
      mustBeOpen(p, 'Safety patrol');
      const followUp = requiredField(upload, 'followUp', 'Deskripsi follow up wajib diisi');
      const completeDate = dateField(upload, 'completeDate') ?? localIso(new Date());
      // The result replaces the whole list of follow-up photos, which is why the photos already
      // there are passed in along with the new ones.
      const pictureAfter = await addPhotos(
        state,
        'patrol',
        `patrol-${p.id}-after`,
        p.pictureAfter,
        upload.pictures,
      );
      // Written in one step after every check and the storing of photos, so a failure before this
      // point leaves the finding open and its fields unchanged.
      Object.assign(p, {
        followUp,
        completeDate,
        followUpBy: nameOf(c),
        status: 'C',
        pictureAfter,
      });
      return c.json(patrolJson(p, c.get('user')));
    }),
  );

  app.put(
    `${SAFETY}/patrol/dept/:id`,
    auth,
    handle(async (c) => {
      const p = patrolOf(c, pathId(c));
      const body = await objectBody(c);
      if (!mayManage(c, p)) throw new HttpError(403, 'Anda tidak dapat mengubah safety patrol ini');
      mustBeOpen(p, 'Safety patrol');
      const o = safety().options;
      // Every value of this body is sent as text.
      const riskText = body.riskId;
      // The JSON number 3 is refused and the text "3" accepted; wholeNumber then turns it into the
      // number the risk options are looked up by.
      if (typeof riskText !== 'string') throw badRequest('riskId must be a text');
      const risk = option(o.risks, wholeNumber(riskText, 'riskId'), 'riskId');
      const supportId = body.supportDepartmentId;
      if (typeof supportId !== 'string' || !supportId) {
        throw badRequest('Support department wajib dipilih');
      }
      // The department is looked up while the arguments are evaluated, before assess runs, so an
      // unknown one leaves the old risk in place too.
      assess(p, risk, department(o, supportId, 'supportDepartmentId'));
      return c.json(patrolJson(p, c.get('user')));
    }),
  );

  app.delete(
    `${SAFETY}/patrol/revise/:id`,
    auth,
    handle((c) => {
      const p = patrolOf(c, pathId(c));
      if (!mayManage(c, p)) throw new HttpError(403, 'Anda tidak dapat merevisi safety patrol ini');
      // A finding that is still open is refused with 400; otherwise it becomes open again and its
      // reviseCount goes up by one.
      reopen(p, 'Safety patrol', nameOf(c));
      return c.json(patrolJson(p, c.get('user')));
    }),
  );

  app.delete(
    `${SAFETY}/patrol/photo/:id`,
    auth,
    handle((c) => {
      const pictureId = pathId(c);
      const user = c.get('user');
      // A photo id does not tell which finding it belongs to, so both lists of each visible
      // finding are searched. A photo of a hidden finding ends in the same 404 as an unknown id.
      for (const p of visible(user)) {
        for (const list of [p.pictureBefore, p.pictureAfter]) {
          const at = list.findIndex((x) => x.pictureId === pictureId);
          if (at < 0) continue;
          // Can be checked only now that the owning finding is known. Unlike mayManage, it does
          // not let the reporter through on that ground alone.
          if (p.picFollowUp !== user && roleIn(state, user, FORM_ENTITY) !== 'A') {
            throw new HttpError(403, 'Anda tidak dapat menghapus foto ini');
          }
          // The list is the stored array itself, so splice removes the photo from the finding. The
          // picture entry must go as well, or its address would still be served.
          const [removed] = list.splice(at, 1);
          delete tablesOf(state).pictures[removed!.key];
          return c.json({ pictureId });
        }
      }
      throw notFound(`Foto ${pictureId} tidak ditemukan`);
    }),
  );
}
