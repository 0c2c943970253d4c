/*
 * Runs the initial-route builder with one table of first pages and another of named routes, then
 * draws the single route it returns to see which screen the name chose. Names missing from the
 * first-page table end at the login page, or at the app's name when the route table is empty.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PageRoute, type RouteTable } from '@/toolkit/navigator';
import { generateInitialRoutes } from './initial_route';

const launchRecordId = 7;
const pages = {
  '/home': () => <p>home</p>,
  '/ibd': () => <p>announcement {launchRecordId}</p>,
};
const withLogin: RouteTable = { '/': () => <p>login</p>, '/ibl': () => <p>inbox list</p> };

describe('the initial-route builder', () => {
  it.each<[string, string, RouteTable]>([
    ['/home', 'home', withLogin],
    ['/ibd', 'announcement 7', withLogin],
    ['/', 'login', withLogin],
    // A named route is no first page: only the builder's own names are.
    ['/ibl', 'login', withLogin],
    ['/wv-form', 'login', withLogin],
    ['', 'login', withLogin],
    ['/wv-form', 'MyTervalon', {}],
  ])('"%s" opens "%s"', (name, shown, routes) => {
    const made = generateInitialRoutes(name, pages, routes);
    expect(made).toHaveLength(1);
    const [route] = made;
    expect(route).toBeInstanceOf(PageRoute);
    expect(route!.settings).toEqual({});
    expect((route as PageRoute).fullscreenDialog).toBe(false);
    // The route's builder is called directly, so the page is drawn without a navigator.
    render(<>{route!.builder()}</>);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});
