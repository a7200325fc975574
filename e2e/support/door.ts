import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { findChromium } from '../../tools/chromium.mjs';
import { writeCameraFile } from './pass-image';
import { PHONE } from './phone';

const APP = '/qmvelora/VeloraApp3/';

export interface OpenSignUp {
  sid: number;
  uid: number;
  userName: string;
  title: string;
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** The pass a member's screen shows for a sign-up: the double-quoted query text. */
export function passText(sid: unknown, uid: unknown): string {
  return `"?FormID=${String(sid)}&Md5Chk=${md5(`${String(sid)}${String(uid)}`)}"`;
}

/** What the server says of a sign-up number at the door. */
export async function lookUp(
  baseUrl: string,
  sid: unknown,
): Promise<{ status?: string; msg?: string; info?: OpenSignUp }> {
  const answer = await fetch(baseUrl + APP + 'getCheckinInfo', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: JSON.stringify({ sid: String(sid) }),
  });
  const body = (await answer.json()) as {
    status?: string;
    msg?: string;
    info?: { formId: number; uid: number; userName: string; title: string };
  };
  return {
    ...body,
    info: body.info && {
      sid: body.info.formId,
      uid: body.info.uid,
      userName: body.info.userName,
      title: body.info.title,
    },
  };
}

/** Seeded sign-ups not yet checked in, `count` of them, from the lowest sign-up number up. */
export async function openSignUps(
  baseUrl: string,
  count: number,
  skip: ReadonlySet<number> = new Set(),
): Promise<OpenSignUp[]> {
  const found: OpenSignUp[] = [];
  for (let sid = 1; found.length < count && sid < 2000; sid++) {
    if (skip.has(sid)) {
      continue;
    }
    const { status, info } = await lookUp(baseUrl, sid);
    if (status === 'ok' && info) {
      found.push(info);
    }
  }
  if (found.length < count) {
    throw new Error(`only ${found.length} open sign-ups`);
  }
  return found;
}

/** A staff phone (a browser of its own) whose camera sees `pass` drawn as the member's screen draws it. */
export class CameraPhone {
  private constructor(
    readonly browser: Browser,
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly dir: string,
  ) {}

  static async open(baseUrl: string, pass: string | Buffer): Promise<CameraPhone> {
    const dir = mkdtempSync(join(tmpdir(), 'e2e-door-'));
    const cameraFile = join(dir, 'pass.y4m');
    const png =
      typeof pass === 'string'
        ? await QRCode.toBuffer(pass, { errorCorrectionLevel: 'L', width: 280, margin: 4 })
        : pass;
    writeCameraFile(png, cameraFile);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${cameraFile}`,
      ],
    });
    const context = await browser.newContext({ ...PHONE, baseURL: baseUrl, permissions: ['camera'] });
    return new CameraPhone(browser, context, await context.newPage(), dir);
  }

  async close(): Promise<void> {
    await this.browser.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** The door's requests that reached the server from now on (they got an answer), by kind. */
export function doorRequests(page: Page): { lookups: string[]; checkins: string[] } {
  const seen = { lookups: [] as string[], checkins: [] as string[] };
  page.on('response', (response) => {
    const request = response.request();
    const url = request.url();
    if (url.endsWith(APP + 'getCheckinInfo')) {
      seen.lookups.push(request.postData() ?? '');
    } else if (url.includes('/json/checkIn.php')) {
      seen.checkins.push(url);
    }
  });
  return seen;
}
