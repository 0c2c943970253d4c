/*
 * Serves the read-only option data behind the safety screens: the options of an entity, one common
 * list by name, and the locations of a category. Each route passes the token check first, then
 * reads the safety tables afresh and answers JSON. Refusals are thrown as `HttpError` and turned
 * into replies by `handle`. The same registration call also adds the finding, patrol and tool
 * routes, so the caller needs only this one function.
 */
import type { Hono } from 'hono';
import { requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { BEHAVIOR_LIST, CONDITION_LIST, OBJECT_LIST, type OptionItem } from '../data/safety';
import { tablesOf } from '../data/tables';
import { SAFETY } from './safety-common';
import { badRequest, handle, notFound, numberQuery, roleIn, wholeNumber } from './support';
import { registerFindingRoutes } from './safety-findings';
import { registerPatrolRoutes } from './safety-patrols';
import { registerToolRoutes } from './safety-tools';

/**
 * Without a size, or with size 0, the list comes back whole and is the stored array itself, so
 * callers must only read it.
 */
const cut = <T>(list: T[], size: number | undefined) => (size ? list.slice(0, size) : list);

/** Option lists, common lists and locations, then the unsafe reports, patrols and tools. */
export function registerSafetyRoutes(app: Hono<MockEnv>, state: MockState): void {
  const auth = requireToken(state);
  // A function rather than a constant, so that every request asks `tablesOf` again instead of
  // holding on to the tables of registration time.
  const safety = () => tablesOf(state).safety;

  app.get(
    `${SAFETY}/variable`,
    auth,
    handle((c) => {
      // A missing entity becomes the empty text, which matches no case and ends in the 400 below.
      const entity = c.req.query('entity') ?? '';
      // This is read before the entity is looked at, so a `pageSize` such as "x" is refused even
      // for entities whose lists are not cut.
      const pageSize = numberQuery(c, 'pageSize');
      const user = c.get('user');
      const o = safety().options;
      const role = roleIn(state, user, entity);
      // Switches are stored per employee and then per entity. If either level is absent, the pair
      // falls back to approval 0 and location 1.
      const switches = safety().switches[user]?.[entity] ?? { approval: 0, location: 1 };
      switch (entity) {
        case 'MC000042':
          return c.json({
            findings: o.findingTypes,
            risks: o.risks,
            categories: o.categories,
            patrols: o.patrolTeams,
            depts: o.departments,
            locations: o.locationCategories,
            role,
            approval: switches.approval,
            location: switches.location,
          });
        // The department list goes out twice, as `depts` and as `departments`, and both keys must
        // stay in step.
        case 'MC000090':
          return c.json({
            findings: o.findingTypes,
            risks: o.risks,
            categories: o.categories,
            types: o.patrolTypes,
            behaviors: o.common[BEHAVIOR_LIST],
            objects: o.common[OBJECT_LIST],
            conditions: o.common[CONDITION_LIST],
            locations: o.locationCategories,
            depts: o.departments,
            departments: o.departments,
            role,
            approval: switches.approval,
            location: switches.location,
          });
        // The one entity whose lists obey `pageSize`. It sends no switches.
        case 'MC000060':
          return c.json({
            locations: cut(o.branches, pageSize),
            organizations: cut(o.departments, pageSize),
            kindOfTools: cut(o.kindsOfTools, pageSize),
            role,
          });
        default:
          throw badRequest('entity must be MC000042, MC000090 or MC000060');
      }
    }),
  );

  app.get(
    `${SAFETY}/common`,
    auth,
    handle((c) => {
      const name = c.req.query('name');
      // An empty name is refused like a missing one, so 404 is left for names that were really
      // given.
      if (!name) throw badRequest('name is wanted');
      const options: OptionItem[] | undefined = safety().options.common[name];
      if (!options) throw notFound(`No list named ${name}`);
      return c.json({ options });
    }),
  );

  app.get(
    `${SAFETY}/common-details`,
    auth,
    handle((c) => {
      const id = wholeNumber(c.req.query('id'), 'id');
      const locations = safety().options.locations[id];
      // Id "1" finds its list, "99" passes the number check but finds none and gives 404, and
      // "one" has already failed with 400.
      if (!locations) throw notFound(`Location category ${id} not found`);
      return c.json(cut(locations, numberQuery(c, 'pageSize')));
    }),
  );

  registerFindingRoutes(app, state);
  registerPatrolRoutes(app, state);
  registerToolRoutes(app, state);
}
