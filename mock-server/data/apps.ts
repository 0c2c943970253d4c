import { drawn, type PictureTable } from './pictures';

/** One entry of the home menu; `icon` is a file name under "/assets/menu/", made whole on reply. */
export interface MenuEntry {
  id: string;
  label: string;
  icon: string;
  /** A web-module path ("/wv/...") made whole on reply, or absent. */
  parameter?: string;
}

export interface AppsData {
  menu: MenuEntry[];
  /** The number of each employee's profile record. */
  userIds: Record<string, number>;
}

const MENU: [code: string, label: string, parameter?: string][] = [
  ['MC000010', 'Health Check In'],
  ['MC000020', 'Daily Health Check'],
  ['MC000030', 'User Approval'],
  ['MC000041', 'Unsafe Report (Lama)'],
  ['MC000042', 'Unsafe Report'],
  ['MC000043', 'Unsafe Report List'],
  ['MC000050', 'Delivery'],
  ['MC000051', 'Receive'],
  ['MC000060', 'Safety Tools'],
  ['MC000070', '5R Scoring'],
  ['MC000080', 'Attendance'],
  ['MC000090', 'Safety Patrol'],
  ['MC000091', 'Safety Patrol List'],
  ['MC000100', 'E-Form', '/wv/form'],
  // A web entry without an address of its own opens the company's public site.
  ['MC000100', 'Company Site'],
];

export function seedApps(pictures: PictureTable): AppsData {
  const menu = MENU.map(([id, label, parameter], i): MenuEntry => {
    const icon = parameter || id !== 'MC000100' ? `${id}.png` : `${id}-site.png`;
    pictures[`menu/${icon}`] = drawn('icon', (i * 47) % 360);
    return { id, label, icon, ...(parameter ? { parameter } : {}) };
  });
  return { menu, userIds: { '100200': 17, '100300': 18 } };
}
