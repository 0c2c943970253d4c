/*
 * Serves the announcements of a mock server: the unread count, the topics, a filtered and paged
 * list, and one announcement by id. The count, the list and the single announcement start from the
 * same inbox, which selects by date and audience for the employee of the token, so they agree on
 * what that employee may see. Reading state lives in the readBy list of the stored announcement:
 * opening one adds the employee there, and the count, the Unread filter and isRead are worked out
 * from it.
 */
import type { Hono } from 'hono';
import { API, paginate, requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { ANNOUNCEMENT_ENTITY, type Announcement } from '../data/announcement';
import { localIso } from '../data/people';
import { tablesOf } from '../data/tables';
import {
  handle,
  matchesText,
  notFound,
  pageOf,
  pathId,
  queryValue,
  requireEntity,
} from './support';

/** Whether an announcement is addressed to the employee: their factory, any group, or them. */
function addressedTo(a: Announcement, employeeId: string, topic: string, branch: string): boolean {
  // Type 0 matches the employee's topic or branch, and type 1 reaches everyone whatever group it
  // names.
  if (a.audienceType === 0)
    return a.audience.some((x) => x.target === topic || x.target === branch);
  if (a.audienceType === 1) return true;
  // Any other type is personal. The target stands in for the number when an audience entry has no
  // employee.
  return a.audience.some((x) => (x.employee?.nik ?? x.target) === employeeId);
}

/** Whether it matches one value of the inbox's group: a topic, the employee's number. */
function inGroupValue(a: Announcement, value: string): boolean {
  return a.audience.some((x) => x.target === value || x.employee?.nik === value);
}

export function registerAnnouncementRoutes(app: Hono<MockEnv>, state: MockState): void {
  const auth = requireToken(state);
  const data = () => tablesOf(state).announcement;

  /** The announcements published for the employee and not yet expired, newest first. */
  const inbox = (employeeId: string) => {
    // An employee who is not found still gets an inbox, with blank topic and branch in place of
    // the real ones.
    const employee = state.findEmployee(employeeId);
    // Dates are compared as text here and in the sort, so scheduleDate and expiredDate must keep
    // the layout that localIso writes. The sort works on the array made by filter, which leaves
    // the stored order alone.
    const now = localIso(new Date());
    return data()
      .announcements.filter(
        (a) =>
          a.scheduleDate <= now &&
          a.expiredDate >= now &&
          addressedTo(a, employeeId, employee?.topic ?? '', employee?.branch ?? ''),
      )
      .sort((x, y) => y.scheduleDate.localeCompare(x.scheduleDate));
  };

  const toJson = (a: Announcement, employeeId: string) => ({
    id: a.id,
    title: a.title,
    description: a.description,
    body: a.body,
    image: a.image,
    scheduleDate: a.scheduleDate,
    expiredDate: a.expiredDate,
    audienceType: a.audienceType,
    changeDate: a.changeDate,
    changeUser: a.changeUser,
    isRead: a.readBy.includes(employeeId),
    audience: a.audience,
  });

  app.get(`${API}/announcement/inbox`, auth, (c) => {
    const user = c.get('user');
    return c.json({ inbox: inbox(user).filter((a) => !a.readBy.includes(user)).length });
  });

  app.get(
    `${API}/announcement/topic`,
    auth,
    handle((c) => {
      requireEntity(c, ANNOUNCEMENT_ENTITY);
      // "rcst" 1 asks for the topics in use only.
      const active = c.req.query('rcst') === '1';
      return c.json(data().topics.filter((t) => !active || t.status));
    }),
  );

  app.get(
    `${API}/announcement`,
    auth,
    handle((c) => {
      requireEntity(c, ANNOUNCEMENT_ENTITY);
      const { pageNumber, pageSize } = pageOf(c);
      const user = c.get('user');
      // "Unread|HSE" gives unread true and targets ["HSE"]. A missing group splits into one blank
      // value, which the filter drops, so nothing is narrowed.
      const group = (queryValue(c, 'group') ?? '').split('|').filter(Boolean);
      const unread = group.includes('Unread');
      const targets = group.filter((g) => g !== 'Unread');
      const search = queryValue(c, 'filter') ?? '';
      const list = inbox(user).filter(
        (a) =>
          (!unread || !a.readBy.includes(user)) &&
          (targets.length === 0 || targets.some((t) => inGroupValue(a, t))) &&
          matchesText(search, a.title, a.description),
      );
      // Paging comes after filtering, so page numbers count matching announcements only.
      return c.json(paginate(c, list, pageNumber, pageSize).map((a) => toJson(a, user)));
    }),
  );

  // This must stay registered after the inbox and topic routes, or ":id" would catch those two
  // words as ids.
  app.get(
    `${API}/announcement/:id`,
    auth,
    handle((c) => {
      const id = pathId(c);
      const user = c.get('user');
      // Searching the inbox rather than the whole table makes expired, unpublished and foreign
      // announcements answer 404.
      const found = inbox(user).find((a) => a.id === id);
      if (!found) throw notFound(`Announcement ${id} not found`);
      // Opening an announcement marks it read for this employee.
      if (!found.readBy.includes(user)) found.readBy.push(user);
      return c.json(toJson(found, user));
    }),
  );
}
