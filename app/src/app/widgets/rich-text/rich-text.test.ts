/*
 * Checks the way from server markup to an opened link. The first suites pass markup through
 * renderRichText and compare the HTML or the links that come out, and linkAddress is then tried on
 * its own with addresses it accepts and refuses. The last suite draws markup in a small host
 * component with its own LinkTakeover, dispatches clicks, and reads the outcome from the fake
 * system browser and the diagnostic log. That log outlives a single test, so it is cleared after
 * each one.
 */
import { Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { diagnosticLog } from '../../core/app-util';
import { provideFakePlatform } from '../../core/platform/fake/fake-platform';
import { linkAddress } from './link-address';
import { LinkTakeover } from './link-takeover';
import { RichTextComponent } from './rich-text';
import { renderRichText } from './rich-text-render';

function rendered(markup: unknown, phoneNumbers = false): HTMLElement {
  const box = document.createElement('div');
  // Appending the fragment moves its nodes into the box, which, unlike a fragment, has an
  // innerHTML to compare.
  box.append(renderRichText(markup, { phoneNumbers }));
  return box;
}

function links(box: HTMLElement): Array<[string | null, string]> {
  // Reads the attribute and not the href property: the property would give a resolved address, or
  // an empty string where keepSafeLink took the attribute away, while the attribute gives null.
  return [...box.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent ?? '']);
}

describe('renderRichText: what survives of the markup', () => {
  // Tags off the allow-list go but their text stays, as with the form's button; scripts and style
  // sheets lose their content too. Styles are rebuilt by allowedStyle as "name: value" joined by
  // "; ", so "color:red" comes back as "color: red" with no closing semicolon.
  it.each<[string, string, string]>([
    ['a script', '<p>甲</p><script>window.ran = 1</script>', '<p>甲</p>'],
    ['an event attribute', '<p onclick="ran()" title="t">乙</p>', '<p title="t">乙</p>'],
    ['a picture that is not on the web', '<img src=x onerror=alert(1)>丙', '丙'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">丁', '丁'],
    ['a form', '<form action="https://evil.tw"><input name="p"><button>送出</button></form>戊', '送出戊'],
    ['frames and objects', '<iframe src="https://evil.tw"></iframe><object data="x"></object><embed src="y">己', '己'],
    ['a style sheet', '<style>body{display:none}</style>庚', '庚'],
    ['an svg', '<svg onload="ran()"><circle r="4"></circle></svg>辛', '辛'],
    [
      'styles that place content elsewhere',
      '<div style="position:fixed;inset:0;z-index:99999;margin-top:-500px;transform:scale(9);color:red">壬</div>',
      '<div style="color: red">壬</div>',
    ],
    [
      'a style that fetches',
      '<span style="background-image:url(https://evil.tw/t.gif);font-weight:bold">癸</span>',
      '<span style="font-weight: bold">癸</span>',
    ],
    ['ids and classes', '<p id="pass" class="ion-page" name="x">子</p>', '<p>子</p>'],
  ])('%s', (_case, markup, expected) => {
    expect(rendered(markup).innerHTML).toBe(expected);
  });

  // The hook adds loading and alt after the attributes were sanitised, so neither depends on what
  // the markup said.
  it('keeps pictures on the web, lazily, with an empty text alternative when they have none', () => {
    const picture = rendered('<img src="https://a.tw/p.jpg" onerror="x()">').querySelector('img');
    expect(picture?.getAttribute('src')).toBe('https://a.tw/p.jpg');
    expect([picture?.getAttribute('loading'), picture?.getAttribute('alt'), picture?.hasAttribute('onerror')]).toEqual([
      'lazy',
      '',
      false,
    ]);
  });

  // Two checks are at work here. ALLOWED_URI_REGEXP looks only at the start of an address, so the
  // one with a blank inside gets past it and loses its href in keepSafeLink.
  it.each<[string, string]>([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['upper-case javascript:', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['entity-encoded javascript:', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['file:', '<a href="file:///etc/passwd">x</a>'],
    ['intent:', '<a href="intent://scan/#Intent;scheme=zxing;end">x</a>'],
    ['a relative path', '<a href="/news.php?id=1">x</a>'],
    ['a blank inside', '<a href="https://a.tw/a b">x</a>'],
  ])('takes the address off a %s link and leaves its text', (_case, markup) => {
    expect(links(rendered(markup))).toEqual([[null, 'x']]);
  });

  // target and rel are not in ALLOWED_ATTR, so the values seen here are those keepSafeLink sets.
  it('lets a web link open beside the app', () => {
    const link = rendered('<a href="https://a.tw/x">x</a>').querySelector('a');
    expect([link?.getAttribute('href'), link?.getAttribute('target'), link?.getAttribute('rel')]).toEqual([
      'https://a.tw/x',
      '_blank',
      'noopener noreferrer',
    ]);
  });

  // Only strings and numbers are rendered: 12 becomes the text "12", while undefined and an object
  // become empty text.
  it('renders nothing for an answer that is not text', () => {
    expect([rendered(undefined).innerHTML, rendered({ html: '<b>x</b>' }).innerHTML, rendered(12).innerHTML]).toEqual([
      '',
      '',
      '12',
    ]);
  });
});

describe('renderRichText: the link finder', () => {
  it.each<[string, string, boolean, Array<[string, string]>]>([
    [
      'a web address ending at Chinese punctuation',
      '展覽資訊：https://www.example.org/expo，歡迎參加',
      false,
      [['https://www.example.org/expo', 'https://www.example.org/expo']],
    ],
    [
      'an address without a scheme',
      '請上 www.example.org.tw 查詢',
      false,
      [['http://www.example.org.tw/', 'www.example.org.tw']],
    ],
    [
      'an e-mail address between Chinese words',
      '請寄office@example.org查詢',
      false,
      [['mailto:office@example.org', 'office@example.org']],
    ],
    ['an address in brackets', '（網址 https://a.tw/a?b=1）', false, [['https://a.tw/a?b=1', 'https://a.tw/a?b=1']]],
    ['an ftp address', '舊檔 ftp://a.tw/f', false, []],
    [
      'a bare host with a known ending',
      '見 example.com.tw/news 說明',
      false,
      [['http://example.com.tw/news', 'example.com.tw/news']],
    ],
    ['a bare name of no known ending', '版本 v1.2 與 setup.exe', false, []],
    ['a sentence ending after an address', 'See https://a.tw/x. Then', false, [['https://a.tw/x', 'https://a.tw/x']]],
    [
      'brackets the address opened, and one it did not',
      '(see https://a.tw/wiki/A_(b))',
      false,
      [['https://a.tw/wiki/A_(b)', 'https://a.tw/wiki/A_(b)']],
    ],
    [
      'an e-mail address in a sentence',
      'mail: office@a.org.tw, thanks',
      false,
      [['mailto:office@a.org.tw', 'office@a.org.tw']],
    ],
    [
      'an address already a link',
      '<a href="https://a.tw/">https://a.tw/</a>',
      false,
      [['https://a.tw/', 'https://a.tw/']],
    ],
    ['a telephone number when not asked for', '電話 04-2359-6688', false, []],
    ['a landline', '電話 04-2359-6688 轉', true, [['tel:0423596688', '04-2359-6688']]],
    ['a landline in brackets', '電話(04)2359-6688', true, [['tel:0423596688', '(04)2359-6688']]],
    ['a mobile number', '手機0912-345-678', true, [['tel:0912345678', '0912-345-678']]],
    ['an international number', '+886-4-2359-6688', true, [['tel:+886423596688', '+886-4-2359-6688']]],
    ['a date, which is no number', '日期 2026-12-23 與 20261223', true, []],
    [
      'a number inside an address',
      'https://a.tw/04-2359-6688',
      true,
      [['https://a.tw/04-2359-6688', 'https://a.tw/04-2359-6688']],
    ],
  ])('%s', (_case, markup, phoneNumbers, expected) => {
    expect(links(rendered(markup, phoneNumbers))).toEqual(expected);
  });

  // Each text node is searched separately, so the address in the strong element and the one after
  // it are found independently. The unchanged textContent shows that cutting a node into parts
  // loses no character between them.
  it('finds addresses in text between markup, leaving the text around them', () => {
    const box = rendered('<p>網址：<strong>https://a.tw/x</strong> 與 b@c.tw</p>');
    expect(box.textContent).toBe('網址：https://a.tw/x 與 b@c.tw');
    expect(links(box)).toEqual([
      ['https://a.tw/x', 'https://a.tw/x'],
      ['mailto:b@c.tw', 'b@c.tw'],
    ]);
  });
});

describe('linkAddress', () => {
  it.each(['https://a.tw/x', 'HTTP://A.TW/', 'mailto:office@example.org', 'tel:0423596688'])('opens %j', (raw) => {
    expect(linkAddress(raw).ok).toBe(true);
  });

  // Several of these would pass a lenient URL parser: it drops the tab in "java\tscript:", trims
  // outer blanks, and reads "http:evil.tw" as a host. The raw text has to be refused before such
  // repairs can make it look acceptable.
  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,hi',
    'vbscript:msgbox',
    'file:///etc/passwd',
    'intent://scan/#Intent;end',
    'ftp://a.tw/f',
    '/news.php',
    'news.php',
    '//evil.tw/x',
    'http:evil.tw',
    ' https://a.tw/',
    'https://a.tw/ ',
    'https://a.tw/a b',
    'https://a.tw/\u0000',
    'https://a.tw/\u200b',
    '',
  ])('never opens %j', (raw) => {
    expect(linkAddress(raw).ok).toBe(false);
  });
});

/**
 * Listing LinkTakeover in the component's own providers ties it to this host, so destroying the
 * host runs its ngOnDestroy.
 */
@Component({
  selector: 'qm-host',
  imports: [RichTextComponent],
  providers: [LinkTakeover],
  template: `<qm-rich-text [html]="html()" lineBreaks="lines"></qm-rich-text>`,
})
class HostComponent {
  readonly html = signal('');
  /**
   * Injecting it is what creates it; without this field no click listener would be registered.
   */
  readonly linkTakeover = inject(LinkTakeover);
}

describe('RichTextComponent and LinkTakeover', () => {
  function setUp(html: string) {
    const platform = provideFakePlatform({ name: 'ios' });
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), platform.providers] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(html);
    fixture.detectChanges();
    // The takeover listens on the document, so the host has to be attached there: a click in a
    // detached tree would never reach the listener.
    document.body.append(fixture.nativeElement as HTMLElement);
    const root = fixture.nativeElement as HTMLElement;
    // Dispatch is synchronous, so defaultPrevented already tells whether onTap claimed the click.
    // The event must be cancelable, or preventDefault would have no effect. A null element
    // dispatches nothing and gives false.
    const tap = (element: Element | null) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      element?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { fixture, platform, root, tap };
  }

  afterEach(() => diagnosticLog.clear());

  it('draws the markup, keeping its line breaks, and redraws when it changes', () => {
    const { fixture, root } = setUp('第一行\n第二行');
    const text = root.querySelector('qm-rich-text');
    expect(text?.classList.contains('keep-lines')).toBe(true);
    expect(text?.textContent).toBe('第一行\n第二行');
    fixture.componentInstance.html.set('<b>新</b>');
    // Change detection runs the component's effect again. It replaces only the children, so the
    // element held in text is still the one on screen.
    fixture.detectChanges();
    expect(text?.innerHTML).toBe('<b>新</b>');
  });

  // The first tap lands on the strong element, and closest climbs from there to the link. The
  // second uses a link that exists only because the renderer found the address in plain text.
  it('opens a tapped link, or a tap inside one, in the system browser instead of the web view', () => {
    const { root, tap, platform } = setUp(
      '<a href="https://a.tw/x"><strong>粗體</strong>連結</a> 與 office@example.org',
    );
    expect(tap(root.querySelector('strong'))).toBe(true);
    expect(tap(root.querySelector('a[href^="mailto:"]'))).toBe(true);
    expect(platform.systemBrowser.opened).toEqual(['https://a.tw/x', 'mailto:office@example.org']);
  });

  it('opens nothing for a link the rules refuse, and logs it; other taps are left alone', () => {
    const { root, tap, platform } = setUp('<p>文字</p>');
    // Added straight to the DOM, this link skips the sanitiser and keeps its href. It also sits
    // outside qm-rich-text, so the test covers the takeover's reach over the whole document.
    const foreign = document.createElement('a');
    foreign.setAttribute('href', 'intent://x#Intent;end');
    root.append(foreign);
    // The tap is cancelled even though nothing opens, because onTap calls preventDefault before it
    // checks the address; the web view must not follow a refused link either.
    expect(tap(foreign)).toBe(true);
    expect(tap(root.querySelector('p'))).toBe(false);
    expect(platform.systemBrowser.calls).toEqual([]);
    expect(diagnosticLog.entries()).toContain('link: not opened, scheme intent not allowed');
  });

  it('stops taking taps when its screen goes', () => {
    const { fixture, root, tap, platform } = setUp('<a href="https://a.tw/x">x</a>');
    const link = root.querySelector('a');
    fixture.destroy();
    // With the takeover gone nothing else cancels the click, so the test does it to keep the test
    // page from following the link.
    link?.addEventListener('click', (event) => event.preventDefault(), { once: true });
    tap(link);
    expect(platform.systemBrowser.calls).toEqual([]);
  });
});
