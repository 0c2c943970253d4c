/*
 * Serves the safety-equipment records of the mock server and their inspection history. Reads find
 * a record by its id, or by its scanned code when the id is 0, and one POST route both creates and
 * edits. Record replies pass through toolJson, which turns the stored picture key into an address
 * and, for a single read, joins the inspections from their own table. Records live in the shared
 * MockState and are edited in place, so the next read shows the change.
 */
import type { Hono } from 'hono';
import { paginate, requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { localIso } from '../data/people';
import { toolCode, type Inspection, type Tool } from '../data/safety';
import { tablesOf } from '../data/tables';
import { SAFETY, department } from './safety-common';
import {
  allKeys,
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
  numberQuery,
  pageOf,
  pathId,
  presentKeys,
  queryValue,
  readUpload,
  realField,
  recordById,
  requireEntity,
  roleIn,
  storePicture,
  userOf,
  wholeNumber,
  type Ctx,
} from './support';

const ENTITY = 'MC000060';

/** The JSON keys of a safety-equipment record, in the order the model writes them. */
const TOOL_KEYS = [
  'id',
  'code',
  'description',
  'locationName',
  'purchaseDate',
  'firstUseDate',
  'kindOfToolsId',
  'isRental',
  'supplierName',
  'kindOfTools',
  'brand',
  'capacity',
  'departmentId',
  'department',
  'branch',
  'remarkFlag',
  'remarks',
  'image',
  'nextInspection',
  'nextInspectionStatus',
  'nextInspectionDay',
  'status',
  'updatedDate',
  'updatedBy',
  'inspections',
] as const;

const INSPECTION_KEYS = [
  'id',
  'toolsId',
  'inspectionDate',
  'status',
  'remarks',
  'nextInspection',
  'referenceId',
  'inspectionUser',
] as const;

export function registerToolRoutes(app: Hono<MockEnv>, state: MockState): void {
  const auth = requireToken(state);
  // Fetched on each call, so a handler works on the tables the state holds when the request
  // arrives.
  const safety = () => tablesOf(state).safety;

  // filter returns a new array, so sorting it leaves the stored inspections in their order.
  // Comparing b with a puts the newest first: 2024-03-08 comes before 2024-03-07.
  const historyOf = (tool: Tool): Inspection[] =>
    safety()
      .inspections.filter((i) => i.toolsId === tool.id)
      .sort((a, b) => b.inspectionDate.localeCompare(a.inspectionDate));

  // The image override follows the spread, so the reply holds an address built for this request
  // while the record keeps its key. Without withHistory the inspections are left undefined, which
  // keeps list replies short.
  const toolJson = (c: Ctx, t: Tool, withHistory: boolean) =>
    presentKeys(
      {
        ...t,
        image: t.image ? assetUrl(c, t.image) : undefined,
        inspections: withHistory ? historyOf(t).map((i) => allKeys(i, INSPECTION_KEYS)) : undefined,
      },
      TOOL_KEYS,
    );

  const byId = (id: number) => recordById(safety().tools, id, 'Safety tools');
  // Needs the exact code, capitals included, unlike the text search of the list.
  const byCode = (code: string) => {
    const found = safety().tools.find((t) => t.code === code);
    if (!found) throw notFound(`Safety tools dengan kode ${code} tidak ditemukan`);
    return found;
  };

  app.get(
    `${SAFETY}/tools`,
    auth,
    handle((c) => {
      requireEntity(c, ENTITY);
      const { pageNumber, pageSize } = pageOf(c);
      const kind = numberQuery(c, 'type');
      const branch = queryValue(c, 'brno');
      const dept = queryValue(c, 'dept');
      const search = queryValue(c, 'filter') ?? '';
      // A filter that was not sent lets every record through, and those that were sent must all
      // hold at once.
      const list = safety().tools.filter(
        (t) =>
          (kind === undefined || t.kindOfToolsId === kind) &&
          (!branch || t.branch === branch) &&
          (!dept || t.departmentId === dept) &&
          matchesText(search, t.code, t.description, t.brand, t.locationName, t.kindOfTools),
      );
      return c.json(paginate(c, list, pageNumber, pageSize).map((t) => toolJson(c, t, false)));
    }),
  );

  // Must be registered before the route with ":id": Hono tries routes in the order they were
  // added, and "inspection" would otherwise be taken for an id.
  app.get(
    `${SAFETY}/tools/inspection`,
    auth,
    handle((c) => {
      requireEntity(c, ENTITY);
      const { pageNumber, pageSize } = pageOf(c);
      // A missing rcid counts as 0, which hands the choice over to the code.
      const rcid = wholeNumber(c.req.query('rcid') ?? '0', 'rcid');
      // A record opened by its scanned code sends the id 0, and "null" as the code otherwise.
      const code = queryValue(c, 'code');
      let tool: Tool;
      // The id wins if both are sent. The text "null" is not empty, so it has to be ruled out by
      // name, or it would be searched for as a code.
      if (rcid) tool = byId(rcid);
      else if (code && code !== 'null') tool = byCode(code);
      else throw badRequest('rcid or code is wanted');
      const history = historyOf(tool).map((i) => allKeys(i, INSPECTION_KEYS));
      return c.json({ inspection: paginate(c, history, pageNumber, pageSize) });
    }),
  );

  app.get(
    `${SAFETY}/tools/:id`,
    auth,
    handle((c) => {
      const id = pathId(c);
      // The id 0 stands for "look at the code instead", so no record can be read under the id 0
      // itself.
      if (id !== 0) return c.json(toolJson(c, byId(id), true));
      const code = c.req.query('code');
      if (!code) throw badRequest('code is wanted');
      return c.json(toolJson(c, byCode(code), true));
    }),
  );

  // Creates a record, or edits the one whose "id" it carries.
  app.post(
    `${SAFETY}/tools/m`,
    auth,
    handle(async (c) => {
      // Checked before the upload is read, so a user without a writing role gets 403 whatever the
      // form contains.
      const role = roleIn(state, c.get('user'), ENTITY);
      if (role !== 'A' && role !== 'W') {
        throw new HttpError(403, 'Anda tidak dapat mengubah data safety tools');
      }
      const upload = await readUpload(c);
      if (upload.pictures.length > 1) throw badRequest('Hanya satu gambar yang dapat dikirim');
      const o = safety().options;
      const id = intField(upload, 'id');
      // A missing id or 0 means a new record, while an unknown id ends in 404 instead of creating
      // one.
      const existing = id ? byId(id) : undefined;
      const code = field(upload, 'code');
      // An edit may leave the code out but not change it. For a new record a sent code is ignored,
      // since toolCode makes one below.
      if (existing && code !== undefined && code !== existing.code) {
        throw badRequest(`code ${code} bukan kode safety tools ${existing.id}`);
      }
      // Falls back to the stored value, so an edit can omit a field; a new record has nothing to
      // fall back on, and need then refuses it.
      const text = (name: string) => field(upload, name) ?? existing?.[name as keyof Tool];
      const need = (name: string, message: string) => {
        const value = text(name);
        // A stored value may be a number or absent, so the type is tested first. Blanks alone
        // count as empty, but the value is returned untrimmed.
        if (typeof value !== 'string' || !value.trim()) throw badRequest(message);
        return value;
      };
      const description = need('description', 'Deskripsi tidak boleh kosong');
      const brand = need('brand', 'Brand tidak boleh kosong');
      const locationName = need('locationName', 'Lokasi tidak boleh kosong');
      const branchValue = need('branch', 'Harap pilih factory');
      const branch = o.branches.find((b) => b.value === branchValue);
      if (!branch) throw badRequest(`branch ${branchValue} tidak dikenal`);
      const dept = department(o, need('departmentId', 'Harap pilih department'));
      const kindId = intField(upload, 'kindOfToolsId') ?? existing?.kindOfToolsId;
      // The options keep their values as something to convert, so '1' is matched as 1. If no kind
      // was sent or stored, kindId is undefined, matches nothing and is refused.
      const kind = o.kindsOfTools.find((k) => Number(k.value) === kindId);
      if (!kind) throw badRequest('Harap pilih jenis safety tools');
      // For an edit this is the stored object itself, so the assignment below changes the table
      // directly. A new record stays outside the table until the end, with its code still blank.
      const record: Tool = existing ?? { id: nextId(safety().tools), code: '', status: 1 };
      let image = record.image;
      // The picture is stored only after every check has passed, and its name needs the record's
      // id. Without an upload the earlier key is kept.
      if (upload.pictures[0]) {
        image = (await storePicture(state, 'tools', `tool-${record.id}`, upload.pictures[0])).key;
      }
      // Optional fields take the sent value, then the stored one, and the flags finally 0. The ??
      // operator lets a 0 through, so a stored isRental of 1 can be set back to 0.
      Object.assign(record, {
        code: existing ? existing.code : toolCode(kindId!, record.id),
        description,
        brand,
        locationName,
        branch: branch.value,
        departmentId: dept.value,
        department: dept.label,
        kindOfToolsId: kindId,
        kindOfTools: kind.label,
        purchaseDate: dateField(upload, 'purchaseDate') ?? record.purchaseDate,
        firstUseDate: dateField(upload, 'firstUseDate') ?? record.firstUseDate,
        isRental: intField(upload, 'isRental') ?? record.isRental ?? 0,
        supplierName: field(upload, 'supplierName') ?? record.supplierName,
        capacity: realField(upload, 'capacity') ?? record.capacity,
        remarkFlag: intField(upload, 'remarkFlag') ?? record.remarkFlag ?? 0,
        remarks: field(upload, 'remarks') ?? record.remarks,
        image,
        updatedDate: localIso(new Date()),
        updatedBy: userOf(c, state).name,
      });
      // Only a new record is added, at the front of the list; an edited one keeps its place.
      if (!existing) safety().tools.unshift(record);
      return c.json(toolJson(c, record, false));
    }),
  );
}
