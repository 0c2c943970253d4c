/*
 * Serves the list, lookup, save and photo endpoints of the earlier screens by reading and changing
 * the shared safety findings in place. Requests for one finding go through `findingOf`, which
 * searches only what the user may see. The writing handlers check the whole request first, then
 * that the finding is open, and change it last, so a refused request leaves the finding as it was.
 */
import type { Hono } from 'hono';
import { API, paginate, requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { sniffImageType } from '../data/pictures';
import { COMPANY_DEPARTMENTS } from '../data/legacy-findings';
import type { Finding } from '../data/safety';
import { tablesOf } from '../data/tables';
import { SAFETY, listFilter, mustBeOpen, option } from './safety-common';
import { findingJson } from './safety-findings';
import {
  badRequest,
  handle,
  isIsoDate,
  numberQuery,
  objectBody,
  pageOf,
  pathId,
  readForm,
  recordById,
  requireEntity,
  roleIn,
  storePicture,
  userOf,
  type Ctx,
} from './support';

// The earlier unsafe-report screens: their list, lookups, save and follow-up photos, over the
// same findings as the newer unsafe reports.

const MENU = 'MC000041';
/**
 * Applies to the follow-up photos alone; the count is checked only when a photo is added, not when
 * one is replaced.
 */
const MAX_AFTER_PHOTOS = 4;

/**
 * Ids become text here, so id 3 is sent as `"3"`.
 */
const asOptions = (items: readonly { id: number; label: string }[]) =>
  items.map((i) => ({ value: String(i.id), label: i.label }));

export function registerLegacyFindingRoutes(app: Hono<MockEnv>, state: MockState): void {
  const auth = requireToken(state);
  const safety = () => tablesOf(state).safety;
  // Wider than the list that `/safety/department` answers: the save accepts a support department
  // from either source.
  const companyDepartments = () => [...safety().options.departments, ...COMPANY_DEPARTMENTS];
  // Role "A" for this menu sees all findings; other users see just those they reported.
  const visible = (user: string) =>
    safety().findings.filter((f) => roleIn(state, user, MENU) === 'A' || f.reporterNik === user);
  // A finding hidden from the user is looked up like one that does not exist, because the search
  // never gets to see it.
  const findingOf = (c: Ctx, id: number): Finding =>
    recordById(visible(c.get('user')), id, 'Unsafe report');

  // The list without "entity": status, search, location id, finding type and department.
  app.get(
    `${SAFETY}/finding`,
    auth,
    handle((c) => {
      const { pageNumber, pageSize } = pageOf(c);
      const location = numberQuery(c, 'brno');
      const type = numberQuery(c, 'type');
      // `listFilter` asks for `fnty`, `fnct` and `risk`. This list takes the finding type from the
      // query key `type`, and the other two stay undefined, which switches those filters off.
      const keep = listFilter(
        c,
        (key) => (key === 'fnty' ? type : undefined),
        (f: Finding) => [f.description, f.locationName, f.reportedBy, f.department],
      );
      // `filter` has already made a new array, so the in-place `sort` does not reorder the stored
      // findings.
      const list = visible(c.get('user'))
        .filter((f) => keep(f) && (location === undefined || f.locationId === location))
        .sort((a, b) => b.id - a.id);
      return c.json(paginate(c, list, pageNumber, pageSize).map((f) => findingJson(c, f)));
    }),
  );

  app.get(`${SAFETY}/findingtype`, auth, (c) => c.json(asOptions(safety().options.findingTypes)));
  app.get(`${SAFETY}/risk`, auth, (c) => c.json(asOptions(safety().options.risks)));
  // Flattens the locations of all categories into one list; a category without locations adds
  // nothing. The label has the same "category - location" form that filing a report stores as
  // `locationName`.
  app.get(`${API}/apps/location`, auth, (c) => {
    const o = safety().options;
    return c.json(
      o.locationCategories.flatMap((cat) =>
        (o.locations[cat.id] ?? []).map((l) => ({
          value: String(l.id),
          label: `${cat.optionName} - ${l.label}`,
        })),
      ),
    );
  });
  app.get(`${API}/apps/department`, auth, (c) => c.json(companyDepartments()));
  app.get(
    `${SAFETY}/department`,
    auth,
    handle((c) => {
      requireEntity(c, MENU);
      return c.json(safety().options.departments);
    }),
  );

  // The whole finding comes back: a risk and a support department, the description and the
  // action, and with a follow-up text its date, which closes the finding.
  app.put(
    `${SAFETY}/finding/:id`,
    auth,
    handle(async (c) => {
      const f = findingOf(c, pathId(c));
      const body = await objectBody(c);
      // An absent or null field counts as an empty text; any other value that is not a string is
      // refused.
      const text = (key: string) => {
        const value = body[key] ?? '';
        if (typeof value !== 'string') throw badRequest(`${key} must be a text`);
        return value;
      };
      const riskId = body.riskId ?? 0;
      if (typeof riskId !== 'number' || !Number.isInteger(riskId)) {
        throw badRequest('riskId must be a whole number');
      }
      const supportId = text('supportDepartmentId');
      const followUp = text('followUp');
      // Risk id 0 or none means "leave the risk as it is"; an unknown id is refused by `option`.
      const risk = riskId ? option(safety().options.risks, riskId, 'riskId') : undefined;
      const support = supportId
        ? companyDepartments().find((d) => d.value === supportId)
        : undefined;
      if (supportId && !support) throw badRequest(`supportDepartmentId ${supportId} tidak dikenal`);
      const completeDate = text('completeDate');
      // The date matters only together with a follow-up text. A date in 1900 counts as not filled
      // in.
      if (followUp && (!isIsoDate(completeDate) || completeDate.startsWith('1900-'))) {
        throw badRequest('completeDate wajib diisi');
      }
      mustBeOpen(f, 'Unsafe report');
      // The new values are complete before `f` is touched, so a description that is not a text
      // still changes nothing. Description and action are overwritten on each save, while risk,
      // support department and follow-up are written only when given. For the risk, the part in
      // brackets is stored: a label of the form `text (HIGH)` gives `HIGH`, and one without
      // brackets is kept whole.
      Object.assign(f, {
        description: text('description'),
        action: text('action'),
        ...(risk
          ? { riskId: risk.id, risk: /\(([^)]*)\)/.exec(risk.label)?.[1] ?? risk.label }
          : {}),
        ...(support
          ? { supportDepartmentId: support.value, supportDepartment: support.label }
          : {}),
        ...(followUp
          ? {
              followUp,
              completeDate: completeDate.replace(/\.\d+$/, ''),
              followUpBy: userOf(c, state).name,
              status: 'C',
            }
          : {}),
      });
      return c.body(null, 200);
    }),
  );

  // One follow-up photo as the part "file": picture id 0 adds one, another replaces that photo.
  app.post(
    `${SAFETY}/photoafter/:pictureId/:findingId`,
    auth,
    handle(async (c) => {
      const pictureId = pathId(c, 'pictureId');
      const f = findingOf(c, pathId(c, 'findingId'));
      const form = await readForm(c, 'multipart form data is wanted');
      const file = form.get('file');
      if (!file || typeof file === 'string') throw badRequest('the part "file" is wanted');
      // The bytes decide whether this is a picture, not the file name.
      if (!sniffImageType(new Uint8Array(await file.arrayBuffer()))) {
        throw badRequest('the file is not a picture');
      }
      mustBeOpen(f, 'Unsafe report');
      // -1 stands for "add"; a photo id that this finding lacks is refused below rather than
      // added.
      const at = pictureId ? f.pictureAfter.findIndex((p) => p.pictureId === pictureId) : -1;
      if (pictureId && at < 0) {
        throw badRequest(`Foto ${pictureId} bukan foto follow up unsafe report #${f.id}`);
      }
      // With four photos stored, id 0 is refused, but replacing one of the four still works
      // because the count stays at four.
      if (!pictureId && f.pictureAfter.length >= MAX_AFTER_PHOTOS) {
        throw badRequest('Melebihi batas maksimum gambar (max. 4)');
      }
      const photo = await storePicture(state, 'finding', `finding-${f.id}-after`, file);
      // A replacement takes the old photo's position, so the order of the others stays.
      if (at >= 0) f.pictureAfter[at] = photo;
      else f.pictureAfter.push(photo);
      return c.body(null, 200);
    }),
  );
}
