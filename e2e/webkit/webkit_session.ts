import WebDriver, { type Client } from 'webdriver';
import { freePort } from '../../scripts/free_port.mjs';
import { startWebKitDriver } from '../../scripts/webkit_driver.mjs';

/** How long a browser may take to start and answer its first session, before it counts as failed. */
const SESSION_START_MS = 30_000;

export function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the WebKit tests with "npm run test:webkit"`);
  return value;
}

/** A browser session with the driver that serves it; `close` ends both. */
export interface WebKitSession {
  client: Client;
  close(): Promise<void>;
}

function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function startOnce(): Promise<WebKitSession> {
  const port = await freePort();
  const stopDriver = await startWebKitDriver(port, setting('WEBKIT_DISPLAY'));
  try {
    const client = await withinTime(
      WebDriver.newSession({
        hostname: '127.0.0.1',
        port,
        path: '/',
        logLevel: 'error',
        connectionRetryTimeout: SESSION_START_MS,
        connectionRetryCount: 0,
        capabilities: {
          'webkitgtk:browserOptions': { binary: setting('WEBKIT_MINIBROWSER'), args: ['--automation'] },
        } as WebdriverIO.Capabilities,
      }),
      SESSION_START_MS + 5_000,
      'the WebKit session',
    );
    return {
      client,
      async close() {
        try {
          await client.deleteSession();
        } finally {
          stopDriver();
        }
      },
    };
  } catch (error) {
    stopDriver();
    throw error;
  }
}

/**
 * Opens a browser session on a driver of its own. A browser that cannot start is tried once more with
 * a fresh driver and browser, never waited on without end; a second failure carries the driver's answer.
 */
export async function openWebKitSession(): Promise<WebKitSession> {
  try {
    return await startOnce();
  } catch (first) {
    console.warn(
      `The WebKit session did not start (${String(first)}); trying once more with a fresh browser.`,
    );
    return startOnce();
  }
}
