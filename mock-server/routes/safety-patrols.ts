import type { Hono } from 'hono';
import { paginate, requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { roleOf } from '../data/auth';
import { localIso, PEOPLE } from '../data/people';
import { riskCode, type Patrol } from '../data/safety';
import { tablesOf } from '../data/tables';
import { SAFETY, department, locationById, option, subTypeFields } from './safety-common';
import {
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

const MAX_PHOTOS = 4;
const LIST_ENTITY = 'MC000091';
const FORM_ENTITY = 'MC000090';

/** A patrol finding as its reader sees it; picture addresses are file names under "/assets/patrol/". */
export function patrolJson(p: Patrol, reader: string): Record<string, unknown> {
  const photo = (x: { pictureId: number; key: string }) => ({
    pictureId: x.pictureId,
    url: x.key.slice('patrol/'.length),
  });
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
  const safety = () => tablesOf(state).safety;
  const roleIn = (user: string, menu: string) => roleOf(tablesOf(state).auth, user, menu);

  /** All findings for an administrator; else those they reported or must follow up. */
  const visible = (user: string) =>
    safety().patrols.filter(
      (p) =>
        roleIn(user, LIST_ENTITY) === 'A' || p.reportedByNik === user || p.picFollowUp === user,
    );
  const patrolOf = (c: Ctx, id: number) => {
    const found = visible(c.get('user')).find((p) => p.id === id);
    if (!found) throw notFound(`Safety patrol ${id} tidak ditemukan`);
    return found;
  };
  const nameOf = (c: Ctx) => state.findEmployee(c.get('user'))?.employeeName ?? c.get('user');
  /** The detail screen offers the update and the revision to an administrator and the reporter. */
  const mayManage = (c: Ctx, p: Patrol) =>
    roleIn(c.get('user'), FORM_ENTITY) === 'A' || p.reportedByNik === c.get('user');
  const open = (p: Patrol) => {
    if (p.status !== 'O') throw badRequest(`Safety patrol #${p.id} sudah closed`);
  };

  app.get(
    `${SAFETY}/patrol`,
    auth,
    handle((c) => {
      if (c.req.query('entity') !== LIST_ENTITY) throw badRequest(`entity must be ${LIST_ENTITY}`);
      const { pageNumber, pageSize } = pageOf(c);
      const q = (key: string) => queryValue(c, key);
      const num = (key: string) => (q(key) === undefined ? undefined : wholeNumber(q(key), key));
      const [type, fnty, fnct, risk] = [num('type'), num('fnty'), num('fnct'), num('risk')];
      const search = q('filter') ?? '';
      const list = visible(c.get('user')).filter(
        (p) =>
          (!q('dcst') || p.status === q('dcst')) &&
          (!q('dept') || p.departmentId === q('dept')) &&
          (type === undefined || p.typeId === type) &&
          (fnty === undefined || p.findingTypeId === fnty) &&
          (fnct === undefined || p.findingCategoryId === fnct) &&
          (risk === undefined || p.riskId === risk) &&
          matchesText(search, p.description, p.locationName, p.reportedBy, p.picName, `#${p.id}`),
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
      const upload = await readUpload(c);
      const o = safety().options;
      const description = field(upload, 'description');
      if (!description) throw badRequest('Deskripsi wajib diisi');
      const required = (name: string, message: string) => {
        const value = intField(upload, name);
        if (!value) throw badRequest(message);
        return value;
      };
      const ptype = option(
        o.patrolTypes,
        required('typeId', 'Jenis patrol wajib dipilih'),
        'typeId',
      );
      const type = option(
        o.findingTypes,
        required('findingTypeId', 'Jenis temuan wajib dipilih'),
        'findingTypeId',
      );
      const risk = option(o.risks, required('riskId', 'Kategori resiko wajib dipilih'), 'riskId');
      const category = option(
        o.categories,
        required('findingCategoryId', 'Kategori temuan wajib dipilih'),
        'findingCategoryId',
      );
      const sub = subTypeFields(o, type.value, {
        behaviorId: intField(upload, 'behaviorId'),
        conditionId: intField(upload, 'conditionId'),
        objectId: intField(upload, 'objectId'),
      });
      const locationId = intField(upload, 'locationId');
      let location: { locationId?: number; locationCategoryId?: number; locationName: string };
      if (locationId) {
        const found = locationById(o, locationId);
        const categoryId = intField(upload, 'locationCategoryId');
        if (categoryId !== undefined && categoryId !== found.category.id) {
          throw badRequest(`locationId ${locationId} tidak ada di kategori lokasi ${categoryId}`);
        }
        location = {
          locationId,
          locationCategoryId: found.category.id,
          locationName: found.location.label,
        };
      } else {
        const name = field(upload, 'locationName');
        if (!name) throw badRequest('Lokasi wajib diisi');
        location = { locationName: name };
      }
      if (upload.pictures.length > MAX_PHOTOS) {
        throw badRequest('Melebihi batas maksimum gambar (max. 4)');
      }
      const id = nextId(safety().patrols);
      const pictureBefore = [];
      for (const file of upload.pictures) {
        pictureBefore.push(await storePicture(state, 'patrol', `patrol-${id}`, file));
      }
      // The HSE officer follows up every new finding.
      const pic = PEOPLE.budi;
      const dept = department(o, pic.departmentId);
      const now = new Date();
      const patrol: Patrol = {
        id,
        ...location,
        description,
        findingTypeId: type.id,
        findingType: type.label,
        ...sub,
        riskId: risk.id,
        risk: riskCode(risk),
        findingCategoryId: category.id,
        findingCategory: category.label,
        typeId: ptype.id,
        typeName: ptype.label,
        department: dept.label,
        departmentId: dept.value,
        picFollowUp: pic.nik,
        picName: pic.name,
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
      if (p.picFollowUp !== c.get('user')) {
        throw new HttpError(403, 'Hanya PIC yang dapat melakukan follow up');
      }
      open(p);
      const followUp = field(upload, 'followUp');
      if (!followUp) throw badRequest('Deskripsi follow up wajib diisi');
      const completeDate = dateField(upload, 'completeDate') ?? localIso(new Date());
      if (p.pictureAfter.length + upload.pictures.length > MAX_PHOTOS) {
        throw badRequest('Melebihi batas maksimum gambar (max. 4)');
      }
      for (const file of upload.pictures) {
        p.pictureAfter.push(await storePicture(state, 'patrol', `patrol-${p.id}-after`, file));
      }
      Object.assign(p, { followUp, completeDate, followUpBy: nameOf(c), status: 'C' });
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
      open(p);
      const o = safety().options;
      // Every value of this body is sent as text.
      const riskText = body.riskId;
      if (typeof riskText !== 'string') throw badRequest('riskId must be a text');
      const risk = option(o.risks, wholeNumber(riskText, 'riskId'), 'riskId');
      const supportId = body.supportDepartmentId;
      if (typeof supportId !== 'string' || !supportId) {
        throw badRequest('Support department wajib dipilih');
      }
      const support = department(o, supportId, 'supportDepartmentId');
      Object.assign(p, {
        riskId: risk.id,
        risk: riskCode(risk),
        supportDepartmentId: support.value,
        supportDepartment: support.label,
      });
      return c.json(patrolJson(p, c.get('user')));
    }),
  );

  app.delete(
    `${SAFETY}/patrol/revise/:id`,
    auth,
    handle((c) => {
      const p = patrolOf(c, pathId(c));
      if (!mayManage(c, p)) throw new HttpError(403, 'Anda tidak dapat merevisi safety patrol ini');
      if (p.status !== 'C') throw badRequest(`Safety patrol #${p.id} belum closed`);
      Object.assign(p, { status: 'O', reviseBy: nameOf(c), reviseCount: (p.reviseCount ?? 0) + 1 });
      return c.json(patrolJson(p, c.get('user')));
    }),
  );

  app.delete(
    `${SAFETY}/patrol/photo/:id`,
    auth,
    handle((c) => {
      const pictureId = pathId(c);
      const user = c.get('user');
      for (const p of visible(user)) {
        for (const list of [p.pictureBefore, p.pictureAfter]) {
          const at = list.findIndex((x) => x.pictureId === pictureId);
          if (at < 0) continue;
          if (p.picFollowUp !== user && roleIn(user, FORM_ENTITY) !== 'A') {
            throw new HttpError(403, 'Anda tidak dapat menghapus foto ini');
          }
          const [removed] = list.splice(at, 1);
          delete tablesOf(state).pictures[removed!.key];
          return c.json({ pictureId });
        }
      }
      throw notFound(`Foto ${pictureId} tidak ditemukan`);
    }),
  );
}
