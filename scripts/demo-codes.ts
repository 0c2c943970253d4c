// `npm run demo-codes`: the codes of the mock server's demo data, for trying the scanning screens
// without a camera. Writes into demo-codes/ a page of every code (to show to a phone's camera, or
// to print) and, for a few of them, a video for Chromium's fake camera, and prints how to start
// Chromium with one. The codes follow MYT_PORT_BASE as `npm start` does.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import QRCode from 'qrcode';
import { DEV_PORTS } from '../settings.config.ts';
import { seedData } from '../mock-server/data/seed.ts';
import type { FeatureTables } from '../mock-server/data/tables.ts';
import { inScanWindow } from '../e2e/support/camera.ts';
import { writeQrVideo } from '../e2e/fixtures/scanner/qr-video.ts';

const tables = seedData().tables as unknown as FeatureTables;
const attendance = `http://127.0.0.1:${DEV_PORTS.api}/wv/attendance?training=12`;
const groups: { title: string; where: string; codes: string[] }[] = [
  {
    title: 'Training attendance',
    where: 'home menu "Attendance"',
    codes: [attendance, 'Pelatihan K3 ruang 5'],
  },
  {
    title: 'Transport numbers',
    where: 'home menu "Delivery" and "Receive"',
    codes: tables.tape.transactions.map((t) => t.trno),
  },
  {
    title: 'Safety equipment',
    where: 'Safety Tools, "Scan equipment"',
    codes: tables.safety.tools.map((t) => t.code),
  },
];
// The videos: one code each, in the scan window of a phone-size page (412 wide).
const videos: Record<string, string> = {
  attendance,
  'delivery-TRX-2410-0001': 'TRX-2410-0001',
  'dated-TRX-2412-0101': 'TRX-2412-0101',
  'tool-APAR-001': 'APAR-001',
  'tool-FBH-102-B': 'FBH 102&B',
};

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

function svg(text: string): string {
  // One cell a module, with a quiet zone of four; the picture scales it.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const quiet = 4;
  const size = modules.size + 2 * quiet;
  const cells: string[] = [];
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++)
      if (modules.get(y, x)) cells.push(`M${x + quiet} ${y + quiet}h1v1h-1z`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="180" height="180" shape-rendering="crispEdges" role="img" aria-label="${escape(text)}"><rect width="100%" height="100%" fill="#fff"/><path d="${cells.join('')}"/></svg>`;
}

const dir = resolve('demo-codes');
mkdirSync(dir, { recursive: true });
const sections = groups.map(
  (group) =>
    `<h2>${escape(group.title)}</h2><p>${escape(group.where)}</p><div class="codes">${group.codes
      .map((code) => `<figure>${svg(code)}<figcaption>${escape(code)}</figcaption></figure>`)
      .join('')}</div>`,
);
writeFileSync(
  join(dir, 'index.html'),
  `<!doctype html><html lang="en"><meta charset="utf-8"><title>MyTervalon demo codes</title>
<style>body{font-family:sans-serif;margin:24px}.codes{display:flex;flex-wrap:wrap;gap:16px}
figure{margin:0;text-align:center;width:200px}figcaption{word-break:break-all;font-size:13px}</style>
<h1>MyTervalon demo codes</h1>${sections.join('\n')}</html>\n`,
);
for (const [name, code] of Object.entries(videos))
  writeQrVideo(join(dir, `${name}.y4m`), [{ codes: [inScanWindow(code)], seconds: 1 }]);

console.log(`Codes page: ${join(dir, 'index.html')}`);
console.log(`Fake-camera videos: ${Object.keys(videos).join(', ')} (.y4m in ${dir})`);
console.log('Start a Chromium whose camera plays one, e.g.:');
console.log(
  `  chromium --user-data-dir=/tmp/myt-camera --use-fake-device-for-media-stream --use-fake-ui-for-media-stream --use-file-for-fake-video-capture=${join(dir, 'attendance.y4m')} http://127.0.0.1:${DEV_PORTS.app}`,
);
