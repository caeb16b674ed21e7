import { debugPrint } from '@/utils/debug';
import { Wanted } from '@/utils/wanted';
import { isCodeScheme } from './addresses';
import type { WebViewProps } from './web_view_types';

/*
 * The frames of the browser build's web view. Pages of the app's own origin (the platform's
 * pages, when the platform serves the app) are fetched with their headers and written into a
 * same-origin frame; the frame's Navigation API then shows every navigation (links, forms,
 * scripts, custom schemes) to the navigation hook before it happens; links and forms aimed at
 * another window ("_top", "_blank") and "javascript:" links, which that event does not show, are
 * caught as they are activated and go through the hook too, into this frame. Pages of other origins are shown in
 * the frame by address, without headers and without the hook: the browser lets no page of another
 * origin be read or steered. The frame is sandboxed without top navigation, so no page in it can
 * take the app's window away.
 */

/** Navigation API shapes used here (Chromium); the DOM typings of TypeScript lack them. */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly info: unknown;
}
interface NavigationLike extends EventTarget {
  readonly canGoBack: boolean;
  readonly currentEntry: { readonly key: string } | null;
  navigate(url: string, options?: { info?: unknown; history?: 'auto' | 'replace' }): unknown;
}
type FrameWindow = Window & { navigation?: NavigationLike };

interface WebViewHost {
  attach(win: Window): void;
}
declare global {
  interface Window {
    __qcWebViewHost?: WebViewHost;
  }
}

/** Marks navigations a session issues itself, so the hook is not asked twice. */
const APPROVED = 'qc-approved';
const SHELL_HTML = '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>';

const frames = new Set<FrameSession>();

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/** One host for every web view on the page: the bridge script of a page hands us its window. */
export function prepareWebViewEngine(): void {
  if (typeof window === 'undefined' || window.__qcWebViewHost) return;
  window.__qcWebViewHost = {
    attach(win: Window) {
      for (const f of frames) if (f.frame.contentWindow === win) f.attach(win as FrameWindow);
    },
  };
}

/** The window a link or form names: its own target, else the document's base target. */
function targetOf(doc: Document, own: string | null): string {
  const named = own ?? doc.querySelector('base[target]')?.getAttribute('target') ?? '';
  return named.trim().toLowerCase();
}

const isElsewhere = (target: string): boolean => target !== '' && target !== '_self';

/** One frame of the web view: its loads, its history and what its pages may navigate to. */
export class FrameSession {
  /** Documents already reported as started, so a page is reported once. */
  private started = new WeakSet<Document>();
  private attached = new WeakSet<object>();
  /** Documents whose link, form and window.open guards are in place. */
  private guarded = new WeakSet<Document>();
  /** History entries whose page was fetched with headers, by entry key. */
  private written = new Map<string, { url: string; headers: Record<string, string> }>();
  private writtenDocs = new WeakSet<Document>();
  private shells = new Set<string>();
  /** A newer load, or the end of the session, drops what a load still brings. */
  private readonly loads = new Wanted();
  /** Loads of another origin since the frame left its own origin, for the back rule. */
  private foreignEntries = 0;
  /** The first of those loads left a page of our origin behind it. */
  private foreignBehindOwn = false;
  private lastWasOwn = false;
  private goingBack = false;
  private lastUrl = '';

  constructor(
    readonly frame: HTMLIFrameElement,
    private props: () => WebViewProps,
  ) {
    frame.addEventListener('load', this.onLoad);
    frames.add(this);
  }

  dispose(): void {
    this.loads.close();
    this.frame.removeEventListener('load', this.onLoad);
    frames.delete(this);
    for (const s of this.shells) URL.revokeObjectURL(s);
    this.shells.clear();
  }

  /** The frame's window when its document is of our origin and not the initial blank page. */
  private ownWindow(): FrameWindow | undefined {
    try {
      const win = this.frame.contentWindow as FrameWindow | null;
      if (!win || win.location.origin !== window.location.origin) return undefined;
      return win;
    } catch {
      return undefined;
    }
  }

  private frameUrl(): string | undefined {
    try {
      return this.frame.contentWindow?.location.href;
    } catch {
      return undefined;
    }
  }

  attach(win: FrameWindow): void {
    const nav = win.navigation;
    if (!nav) return;
    this.guard(win, nav);
    if (this.attached.has(nav)) return;
    this.attached.add(nav);
    nav.addEventListener('navigate', (e) => this.onNavigate(win, nav, e as NavigateEventLike));
    this.reportStarted(win.document, win.location.href);
    // Back or forward to a page that was fetched with headers brings it back without them;
    // fetch it again as it was first loaded, as a phone's web view shows it from its cache.
    const entry = nav.currentEntry ? this.written.get(nav.currentEntry.key) : undefined;
    if (entry && !this.writtenDocs.has(win.document) && win.location.href === entry.url) {
      // Hidden meanwhile so the page without its headers does not flash. (Stopping it instead
      // would make document.open refuse to replace it.)
      this.frame.style.visibility = 'hidden';
      void this.load(entry.url, entry.headers)
        .catch((e: unknown) => debugPrint('web view: page failed to load again', e))
        .finally(() => {
          this.frame.style.visibility = '';
        });
    }
  }

  /**
   * Navigations the Navigation API does not show to this frame: links and forms aimed at another
   * window, "javascript:" links, window.open. Each goes through the hook and, when it may go on,
   * into this frame. (document.open clears the window's listeners, so written pages get them
   * again.)
   */
  private guard(win: FrameWindow, nav: NavigationLike): void {
    const doc = win.document;
    if (this.guarded.has(doc)) return;
    this.guarded.add(doc);
    const onActivate = (e: MouseEvent) => {
      if (e.type === 'auxclick' && e.button !== 1) return;
      const start = e.target as Element | null;
      const link = start?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
      if (!link || link.hasAttribute('download')) return;
      const url = link.href;
      const newWindow = e.type === 'auxclick' || e.ctrlKey || e.metaKey || e.shiftKey;
      const elsewhere = isElsewhere(targetOf(link.ownerDocument, link.getAttribute('target')));
      if (!isCodeScheme(url) && !elsewhere && !newWindow) return;
      e.preventDefault();
      this.issue(win, nav, url);
    };
    const onSubmit = (e: SubmitEvent) => {
      const form = e.target as HTMLFormElement;
      const submitter = e.submitter as HTMLButtonElement | HTMLInputElement | null;
      const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
      if (isCodeScheme(action)) {
        e.preventDefault();
        this.issue(win, nav, action);
        return;
      }
      const own = submitter?.getAttribute('formtarget') ?? form.getAttribute('target');
      if (!isElsewhere(targetOf(form.ownerDocument, own))) return;
      // The form is sent into this frame, where its navigation meets the hook like any other.
      if (submitter?.hasAttribute('formtarget')) submitter.setAttribute('formtarget', '_self');
      form.setAttribute('target', '_self');
    };
    win.addEventListener('click', onActivate, true);
    win.addEventListener('auxclick', onActivate, true);
    win.addEventListener('submit', onSubmit, true);
    try {
      win.open = ((url?: string | URL) => {
        if (url !== undefined && String(url) !== '') {
          this.issue(win, nav, new URL(String(url), win.location.href).href);
        }
        return null;
      }) as typeof win.open;
    } catch (e) {
      debugPrint('web view: window.open stays as it is', e);
    }
  }

  /** Asks the hook about `url` and, when it may go on, navigates this frame there. */
  private issue(win: FrameWindow, nav: NavigationLike, url: string): void {
    const go = (answer: 'navigate' | 'prevent') => {
      if (answer !== 'navigate' || isCodeScheme(url) || this.frame.contentWindow !== win) return;
      try {
        nav.navigate(url, { info: APPROVED });
      } catch (err) {
        debugPrint('web view: navigation could not be issued', err);
      }
    };
    const answer = this.props().navigationDelegate({ url, isMainFrame: true });
    if (typeof answer === 'string') go(answer);
    else void answer.then(go);
  }

  private reportStarted(doc: Document | undefined, url: string): void {
    if (doc) {
      if (this.started.has(doc)) return;
      this.started.add(doc);
    }
    this.props().onPageStarted?.(url);
  }

  private onNavigate(win: FrameWindow, nav: NavigationLike, e: NavigateEventLike): void {
    // History moves, reloads and in-page address changes are no new requests.
    if (e.info === APPROVED || !e.cancelable || e.destination.sameDocument) return;
    if (e.navigationType === 'traverse' || e.navigationType === 'reload') return;
    const url = e.destination.url;
    if (this.shells.has(url)) return;
    const answer = this.props().navigationDelegate({ url, isMainFrame: true });
    if (answer === 'navigate') return;
    e.preventDefault();
    if (answer === 'prevent') return;
    const history = e.navigationType === 'replace' ? 'replace' : 'auto';
    void answer.then((a) => {
      if (a !== 'navigate' || this.frame.contentWindow !== win) return;
      try {
        nav.navigate(url, { info: APPROVED, history });
      } catch (err) {
        debugPrint('web view: navigation could not be issued again', err);
      }
    });
  }

  private onLoad = (): void => {
    const url = this.frameUrl();
    if (url === 'about:blank' || (url !== undefined && this.shells.has(url))) return;
    const win = this.ownWindow();
    if (win) {
      this.foreignEntries = 0;
      this.lastWasOwn = true;
      this.goingBack = false;
      this.attach(win);
      this.lastUrl = win.location.href;
      this.props().onPageFinished?.(this.lastUrl);
      return;
    }
    // Another origin: its address cannot be read, so the last one asked for stands in.
    if (this.goingBack) {
      this.foreignEntries = Math.max(0, this.foreignEntries - 1);
    } else {
      if (this.foreignEntries === 0) this.foreignBehindOwn = this.lastWasOwn;
      this.foreignEntries++;
    }
    this.lastWasOwn = false;
    this.goingBack = false;
    this.reportStarted(undefined, this.lastUrl);
    this.props().onPageFinished?.(this.lastUrl);
  };

  /** A fresh same-origin document for a new history entry; the initial blank page has no API. */
  private openShell(): Promise<void> {
    const shell = URL.createObjectURL(new Blob([SHELL_HTML], { type: 'text/html' }));
    this.shells.add(shell);
    return new Promise((resolve) => {
      const done = () => {
        this.frame.removeEventListener('load', done);
        resolve();
      };
      this.frame.addEventListener('load', done);
      // A shell left by a failed load is replaced, so a second try adds no history entry.
      const current = this.frameUrl();
      const win = this.ownWindow();
      if (win && current !== undefined && this.shells.has(current)) win.location.replace(shell);
      else this.frame.src = shell;
    });
  }

  private write(
    win: FrameWindow,
    url: string,
    html: string,
    headers: Record<string, string>,
  ): void {
    const doc = win.document;
    doc.open();
    // document.open gives the frame the host's address; the page's own makes its links right.
    win.history.replaceState(null, '', url);
    this.started.delete(doc);
    // document.open took the window's listeners with it.
    this.guarded.delete(doc);
    this.attach(win);
    this.reportStarted(doc, url);
    doc.write(html);
    doc.close();
    this.writtenDocs.add(doc);
    const key = win.navigation?.currentEntry?.key;
    if (key) this.written.set(key, { url, headers });
  }

  async load(url: string, headers: Record<string, string> = {}): Promise<void> {
    this.loads.supersede();
    const wanted = this.loads.ask();
    this.lastUrl = url;
    let target: URL;
    try {
      target = new URL(url, window.location.href);
    } catch {
      this.frame.src = url;
      return;
    }
    if (target.origin !== window.location.origin) {
      this.frame.src = target.href;
      return;
    }
    // Loading the page already shown reloads it in place, as a phone's web view does.
    const sameEntry = this.ownWindow() !== undefined && this.frameUrl() === target.href;
    const shell = sameEntry ? Promise.resolve() : this.openShell();
    let html: string;
    let finalUrl = target.href;
    try {
      const res = await fetch(target.href, {
        headers,
        credentials: 'same-origin',
        cache: 'no-store',
        // A redirect followed here would take the headers (the token) wherever it points.
        redirect: 'manual',
      });
      if (res.type === 'opaqueredirect') {
        await shell;
        if (wanted()) this.redirected(target.href);
        return;
      }
      // A page answered with an HTTP error is shown as it came, as a phone's web view does.
      if (!res.ok) debugPrint('web view: the page answered HTTP ' + res.status);
      finalUrl = res.url || target.href;
      const type = res.headers.get('content-type') ?? '';
      if (!/html/i.test(type)) {
        if (res.ok) {
          // Images, files and the like are shown by address.
          await shell;
          if (wanted()) this.frame.src = finalUrl;
          return;
        }
        // Asked again by address it would come without its headers: its text, as it came.
        html = `<pre style="white-space:pre-wrap">${escapeHtml(await res.text())}</pre>`;
      } else {
        html = await res.text();
      }
    } catch (e) {
      // Nothing came: the frame stays blank, as a web view without an answer shows no page.
      debugPrint('web view: page failed to load', e);
      await shell;
      if (wanted()) this.reportStarted(this.ownWindow()?.document, target.href);
      return;
    }
    await shell;
    const win = this.ownWindow();
    if (!wanted() || !win) return;
    this.write(win, finalUrl, html, headers);
  }

  /** The frame follows the redirect itself, by address, sending none of the headers. */
  private redirected(url: string): void {
    debugPrint('web view: the page redirects; followed without its headers');
    this.frame.src = url;
  }

  async canGoBack(): Promise<boolean> {
    const win = this.ownWindow();
    if (win) return win.navigation?.canGoBack ?? false;
    return this.foreignEntries > 1 || this.foreignBehindOwn;
  }

  goBack(): void {
    const win = this.ownWindow();
    if (win) {
      win.history.back();
      return;
    }
    // A frame of another origin cannot be told to go back; the page's joint history can.
    this.goingBack = true;
    window.history.back();
  }
}
