// Every picture the screens show: where it goes, its pixel size (3x density), what it is,
// the caption it carries and the accessible label the screens give it, and how it is drawn.
// Sizes follow the place on a 375 pt wide phone: tiles a third of the width, tabs 50 pt high,
// menu entries one per line, icons beside text 24 pt, header buttons 32 pt.

import { colour, font } from './palette.mjs';
import {
  svgDocument,
  caption,
  roundRect,
  shadowFilter,
  iconOnDisc,
  centredIcon,
  emblem,
  iconAndCaption,
  textWidth,
} from './parts.mjs';

const pictures = [];

/**
 * One picture: its path under assets/img/, its pixel size, what it is (for the table), the caption drawn on it
 * ('' for none), its accessible label ('' for a decorative picture), and the function that draws it.
 */
function add({ path, size: [width, height], what, caption = '', label, draw }) {
  pictures.push({ path: `assets/img/${path}`, width, height, what, caption, label, svg: draw(width, height) });
}

// ---- builders, one per kind of picture -------------------------------------------------

/** Header and menu buttons: a glyph on a transparent 32 pt square. */
const headerButton = (glyph) => (w, h) =>
  svgDocument(w, h, centredIcon(glyph, { cx: w / 2, cy: h / 2, size: w * 0.6 }));

/** Icons beside text: a two-tone glyph on a transparent 24 pt square. */
const inlineIcon =
  (glyph, { color = colour.primary, ground } = {}) =>
  (w, h) =>
    svgDocument(w, h, centredIcon(glyph, { cx: w / 2, cy: h / 2, size: w * 0.86, color }), { ground });

/** Home tile: a white card with the section's icon on a soft disc and the caption below. */
const homeTile = (glyph, text) => (w, h) => {
  // Room around the card for its shadow, more below than above.
  const card = { x: 12, y: 10, width: w - 24, height: h - 30, radius: 40 };
  const body =
    roundRect({ ...card, fill: colour.white, filter: 'tileShadow' }) +
    roundRect({ ...card, stroke: '#E3E9F2', strokeWidth: 2 }) +
    iconOnDisc({ cx: w / 2, cy: 128, diameter: 138, glyph }) +
    caption(text, { x: w / 2, cy: 240, size: 44, letterSpacing: 2 });
  return svgDocument(w, h, body, { defs: shadowFilter('tileShadow', { dy: 4, blur: 12, opacity: 0.1 }) });
};

/** Menu entry: a full-width row card with icon, caption and a chevron (or the leave-the-app mark). */
const menuEntry =
  (glyph, text, trailing = 'chevronRight') =>
  (w, h) => {
    const body =
      roundRect({
        x: 6,
        y: 9,
        width: w - 12,
        height: h - 18,
        radius: 30,
        fill: colour.white,
        stroke: '#E3E9F2',
        strokeWidth: 3,
      }) +
      iconOnDisc({ cx: 96, cy: h / 2, diameter: 92, glyph, glyphRatio: 0.62 }) +
      caption(text, { x: 176, cy: h / 2, size: 48, anchor: 'start', letterSpacing: 4, color: colour.ink }) +
      centredIcon(trailing, { cx: w - 78, cy: h / 2, size: 46, color: colour.muted, accent: colour.muted });
    return svgDocument(w, h, body);
  };

/**
 * Tab of a tab strip. Chosen: a filled deep-blue pill, white bold caption, accent bar under it.
 * Not chosen: no pill, grey regular caption. The states differ in shape and weight, not only in colour.
 */
const tab = (glyph, text, on) => (w, h) => {
  const body = on
    ? roundRect({ x: 14, y: 22, width: w - 28, height: h - 44, radius: (h - 44) / 2, fill: colour.primary }) +
      iconAndCaption({
        cx: w / 2,
        cy: h / 2,
        glyph,
        iconSize: 46,
        text,
        size: 40,
        gap: 12,
        color: colour.white,
        accent: colour.accent,
      }) +
      `<rect x="${w / 2 - 24}" y="${h - 12}" width="48" height="8" rx="4" fill="${colour.accent}"/>`
    : iconAndCaption({
        cx: w / 2,
        cy: h / 2,
        glyph,
        iconSize: 46,
        text,
        size: 40,
        gap: 12,
        color: colour.muted,
        accent: colour.muted,
        weight: font.regular,
      });
  return svgDocument(w, h, body, { ground: colour.white });
};

/**
 * Action pill on a card (sign up, interest, share, download).
 * "outline": white with a grey outline; "filled": deep blue; "marked": accent ground and outline with a solid glyph.
 */
const actionPill = (glyph, text, style) => (w, h) => {
  const iconSize = Math.round(h * 0.48);
  const size = Math.round(h * 0.4);
  const gap = Math.round(h * 0.12);
  const box = { x: 2, y: 2, width: w - 4, height: h - 4, radius: (h - 4) / 2 };
  let body;
  if (style === 'filled') {
    body =
      roundRect({ ...box, fill: colour.primary }) +
      iconAndCaption({
        cx: w / 2,
        cy: h / 2,
        glyph,
        iconSize,
        text,
        size,
        gap,
        color: colour.white,
        accent: colour.accent,
      });
  } else if (style === 'marked') {
    // The caption stays deep blue for legibility; the solid glyph carries the accent.
    body =
      roundRect({ ...box, fill: colour.accentTint, stroke: colour.accent, strokeWidth: 4 }) +
      markedPair({ w, h, glyph, iconSize, text, size, gap });
  } else {
    body =
      roundRect({ ...box, fill: colour.white, stroke: colour.line, strokeWidth: 3 }) +
      iconAndCaption({
        cx: w / 2,
        cy: h / 2,
        glyph,
        iconSize,
        text,
        size,
        gap,
        color: colour.primary,
        accent: colour.accent,
      });
  }
  return svgDocument(w, h, body, { ground: colour.white });
};

function markedPair({ w, h, glyph, iconSize, text, size, gap }) {
  const total = iconSize + gap + textWidth(text, size);
  const left = w / 2 - total / 2;
  return (
    centredIcon(glyph, { cx: left + iconSize / 2, cy: h / 2, size: iconSize, color: colour.accent }) +
    caption(text, { x: left + iconSize + gap, cy: h / 2, size, anchor: 'start', color: colour.primary })
  );
}

/** Small status label beside a title (pinned, unread). */
const statusLabel =
  (text, { glyph, fill, stroke, color, dot }) =>
  (w, h) => {
    const size = 30;
    const inner = (glyph ? 34 + 6 : dot ? 16 + 10 : 0) + textWidth(text, size, 2);
    const left = w / 2 - inner / 2;
    let body = roundRect({
      x: 1,
      y: 1,
      width: w - 2,
      height: h - 2,
      radius: (h - 2) / 2,
      fill,
      stroke,
      strokeWidth: 3,
    });
    let x = left;
    if (glyph) {
      body += centredIcon(glyph, { cx: x + 17, cy: h / 2, size: 34, color, accent: color });
      x += 40;
    } else if (dot) {
      body += `<circle cx="${x + 8}" cy="${h / 2}" r="8" fill="${dot}"/>`;
      x += 26;
    }
    body += caption(text, { x, cy: h / 2, size, color, anchor: 'start', letterSpacing: 2 });
    return svgDocument(w, h, body);
  };

/** The sign-in screen's input frame, with the field's icon and a divider; the text field sits right of the divider. */
const inputFrame = (glyph) => (w, h) =>
  svgDocument(
    w,
    h,
    roundRect({
      x: 0,
      y: 0,
      width: w,
      height: h,
      radius: 30,
      fill: colour.white,
      stroke: colour.line,
      strokeWidth: 3,
    }) +
      centredIcon(glyph, { cx: 84, cy: h / 2, size: 58 }) +
      `<rect x="142" y="${h / 2 - 30}" width="3" height="60" rx="1.5" fill="${colour.line}"/>`,
  );

/** The logos of the sign-in screen: emblem, name, and the mode line under it. */
const loginLogo = (staff) => (w, h) => {
  const mark = emblem({ x: w / 2 - 120, y: 16, size: 240 });
  let body = mark.body + caption('公會會員', { x: w / 2, cy: 330, size: 84, letterSpacing: 10 });
  if (staff) {
    const text = '工作人員登入';
    const pillW = textWidth(text, 38, 4) + 46 + 14 + 80;
    body +=
      roundRect({ x: w / 2 - pillW / 2, y: 410, width: pillW, height: 84, radius: 42, fill: colour.primary }) +
      iconAndCaption({
        cx: w / 2,
        cy: 452,
        glyph: 'idCard',
        iconSize: 46,
        text,
        size: 38,
        gap: 14,
        color: colour.white,
        accent: colour.accent,
      });
    // A badge on the emblem says "staff" without relying on the caption alone.
    body +=
      `<circle cx="${w / 2 + 112}" cy="${226}" r="46" fill="${colour.accent}" stroke="${colour.white}" stroke-width="8"/>` +
      centredIcon('check', { cx: w / 2 + 112, cy: 226, size: 50, color: colour.white });
  } else {
    const text = '會員・訪客登入';
    const textW = textWidth(text, 38, 4);
    body +=
      caption(text, { x: w / 2, cy: 452, size: 38, color: colour.muted, letterSpacing: 4 }) +
      `<rect x="${w / 2 - textW / 2 - 96}" y="450" width="64" height="4" rx="2" fill="${colour.accent}"/>` +
      `<rect x="${w / 2 + textW / 2 + 32}" y="450" width="64" height="4" rx="2" fill="${colour.accent}"/>`;
  }
  return svgDocument(w, h, body, { defs: mark.defs });
};

/** The home header's logo: the emblem and the name. */
const headerLogo = (w, h) => {
  const mark = emblem({ x: 4, y: 10, size: 88 });
  const name = caption('公會會員', { x: 112, cy: h / 2 + 1, size: 46, anchor: 'start', letterSpacing: 3 });
  return svgDocument(w, h, mark.body + name, { defs: mark.defs });
};

/** The menu's title: the emblem, the title and a quiet line under it. */
const menuTitle = (w, h) => {
  const mark = emblem({ x: 12, y: 40, size: 120 });
  const title = caption('功能選單', { x: 168, cy: 86, size: 60, anchor: 'start', letterSpacing: 6 });
  const subline = caption('公會會員服務', {
    x: 170,
    cy: 142,
    size: 32,
    anchor: 'start',
    letterSpacing: 4,
    color: colour.muted,
    weight: font.regular,
  });
  return svgDocument(w, h, mark.body + title + subline, { defs: mark.defs });
};

const signInButton = (w, h) =>
  svgDocument(
    w,
    h,
    roundRect({ x: 0, y: 0, width: w, height: h, radius: 30, fill: colour.primary }) +
      caption('登入', { x: w / 2, cy: h / 2, size: 54, color: colour.white, letterSpacing: 24 }) +
      centredIcon('chevronRight', { cx: w - 84, cy: h / 2, size: 48, color: colour.accent }),
  );

/** A round white button that floats over the screen, with a soft shadow. */
const floatingButton = (glyph) => (w, h) =>
  svgDocument(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2 - 2}" r="48" fill="${colour.white}" filter="url(#btnShadow)"/>` +
      `<circle cx="${w / 2}" cy="${h / 2 - 2}" r="46.5" fill="none" stroke="${colour.line}" stroke-width="3"/>` +
      centredIcon(glyph, { cx: w / 2, cy: h / 2 - 2, size: 54 }),
    { defs: shadowFilter('btnShadow', { dy: 3, blur: 8, opacity: 0.16 }) },
  );

const memberPicture = (w, h) =>
  svgDocument(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${colour.primaryTint}"/>` +
      centredIcon('user', { cx: w / 2, cy: h / 2, size: 58 }),
  );

/** The banner's close button: readable over any banner picture, so a dark veil under a white cross. */
const bannerClose = (w, h) =>
  svgDocument(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="40" fill="${colour.primaryDark}" fill-opacity="0.62"` +
      ` stroke="${colour.white}" stroke-opacity="0.9" stroke-width="4"/>` +
      centredIcon('close', { cx: w / 2, cy: h / 2, size: 50, color: colour.white }),
  );

const downloadedMark = (w, h) =>
  svgDocument(
    w,
    h,
    centredIcon('checkCircleSolid', {
      cx: w / 2,
      cy: h / 2,
      size: w * 0.92,
      color: colour.primary,
      knock: colour.white,
    }),
  );

/** The year badge; the screen writes the year on it. */
const yearBadge = (w, h) =>
  svgDocument(w, h, roundRect({ x: 0, y: 0, width: w, height: h, radius: h / 2, fill: 'url(#yearGround)' }), {
    defs:
      '<linearGradient id="yearGround" x1="0" y1="0" x2="1" y2="0">' +
      `<stop offset="0" stop-color="${colour.primary}"/><stop offset="1" stop-color="#2B4F8A"/></linearGradient>`,
  });

const timelineDot = (w, h) =>
  svgDocument(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="19" fill="${colour.white}" stroke="${colour.primary}" stroke-width="6"/>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="8" fill="${colour.accent}"/>`,
  );

// ---- the pictures ----------------------------------------------------------------------

// Header bar (00)
add({
  path: '00/back.png',
  size: [96, 96],
  what: 'Header: back button',
  label: '返回',
  draw: headerButton('chevronLeft'),
});
add({
  path: '00/mailbox.png',
  size: [96, 96],
  what: 'Header (home): call the association',
  label: '撥打電話給公會',
  draw: headerButton('phone'),
});
add({
  path: '00/menu_bt.png',
  size: [96, 96],
  what: 'Header: menu button',
  label: '開啟選單',
  draw: headerButton('menu'),
});
add({
  path: '00/logo_menu.png',
  size: [312, 108],
  what: 'Header (home): the association’s logo, centred',
  caption: '公會會員',
  label: '公會會員',
  draw: headerLogo,
});

// Side menu (00, menu)
add({
  path: '00/close.png',
  size: [96, 96],
  what: 'Menu: close button, top right',
  label: '關閉選單',
  draw: headerButton('close'),
});
add({
  path: '00/menu.png',
  size: [1000, 200],
  what: 'Menu: title picture (not a button)',
  caption: '功能選單',
  label: '功能選單',
  draw: menuTitle,
});
const menuEntries = [
  ['page_bt01', 'hall', '公會簡介', 'association introduction'],
  ['page_bt02', 'megaphone', '公會公告', 'announcements'],
  ['page_bt03', 'calendar', '活動報名', 'events'],
  ['page_bt04', 'book', '公會會刊', 'the association’s journal'],
  ['page_bt05', 'camera', '活動花絮', 'activity highlights'],
  ['page_bt06', 'award', '贊助商', 'sponsors'],
];
for (const [name, glyph, text, what] of menuEntries) {
  add({
    path: `00/${name}.png`,
    size: [1000, 150],
    what: `Menu: ${what}`,
    caption: text,
    label: text,
    draw: menuEntry(glyph, text),
  });
}
add({
  path: '00/page_bt08.png',
  size: [1000, 150],
  what: 'Menu: the association’s web site (opens outside the app)',
  caption: '公會網站',
  label: '公會網站（在瀏覽器開啟）',
  draw: menuEntry('globe', '公會網站', 'external'),
});
add({
  path: 'menu/user.png',
  size: [96, 96],
  what: 'Menu footer: the signed-in member, beside the name',
  label: '會員',
  draw: memberPicture,
});

// Home tiles (00), two rows of three
const tiles = [
  ['bt01', 'megaphone', '公會公告', 'announcements'],
  ['bt02', 'calendar', '活動報名', 'events'],
  ['bt03', 'book', '公會會刊', 'the association’s journal'],
  ['bt04', 'camera', '活動花絮', 'activity highlights'],
  ['bt05', 'award', '贊助商', 'sponsors'],
];
for (const [name, glyph, text, what] of tiles) {
  add({
    path: `00/${name}.png`,
    size: [330, 330],
    what: `Home tile: ${what}`,
    caption: text,
    label: text,
    draw: homeTile(glyph, text),
  });
}
add({
  path: '00/bt06.png',
  size: [330, 330],
  what: 'Home tile: the association’s web site (opens outside the app)',
  caption: '公會網站',
  label: '公會網站（在瀏覽器開啟）',
  draw: homeTile('globe', '公會網站'),
});

// Sign-in screen (00)
add({
  path: '00/logo.png',
  size: [720, 540],
  what: 'Sign-in: logo in member mode',
  caption: '公會會員 · 會員・訪客登入',
  label: '公會會員 會員・訪客登入',
  draw: loginLogo(false),
});
add({
  path: '00/logo2.png',
  size: [720, 540],
  what: 'Sign-in: logo in staff mode',
  caption: '公會會員 · 工作人員登入',
  label: '公會會員 工作人員登入',
  draw: loginLogo(true),
});
add({
  path: '00/user_name.png',
  size: [900, 150],
  what: 'Sign-in: frame of the account field (the text starts 160 px = 54 pt from the left)',
  label: '帳號',
  draw: inputFrame('user'),
});
add({
  path: '00/password.png',
  size: [900, 150],
  what: 'Sign-in: frame of the password field (the text starts 160 px = 54 pt from the left)',
  label: '密碼',
  draw: inputFrame('lock'),
});
add({
  path: '00/sign_in.png',
  size: [900, 150],
  what: 'Sign-in: sign-in button',
  caption: '登入',
  label: '登入',
  draw: signInButton,
});
add({
  path: '00/smallbtn.png',
  size: [120, 120],
  what: 'Sign-in: switch between member and staff mode (bottom right)',
  label: '切換會員／工作人員登入',
  draw: floatingButton('swap'),
});

// Registration fields (register), in field order
const registerFields = [
  ['user', '帳號'],
  ['lock', '密碼'],
  ['idCard', '姓名'],
  ['mobile', '行動電話'],
  ['building', '公司名稱'],
  ['briefcase', '職稱'],
];
registerFields.forEach(([glyph, field], i) => {
  add({
    path: `register/regis${i + 1}.png`,
    size: [72, 72],
    what: `Registration: icon of the field ${field}`,
    label: field,
    draw: inlineIcon(glyph),
  });
});

// Page banner strip (ad)
add({
  path: 'ad/cross-out.png',
  size: [120, 120],
  what: 'Banner strip: close button (40 px square, over the banner picture)',
  label: '關閉廣告',
  draw: bannerClose,
});

// Lists and cards: the date line, the event card's rows, status marks (01, common, 03)
add({
  path: '01/time.jpg',
  size: [60, 60],
  what: 'Lists and details: clock before the date',
  label: '日期',
  draw: inlineIcon('clock', { color: colour.muted, ground: colour.white }),
});
add({
  path: 'common/date.png',
  size: [72, 72],
  what: 'Event card: icon of the date row',
  label: '日期',
  draw: inlineIcon('calendar'),
});
add({
  path: 'common/time.png',
  size: [72, 72],
  what: 'Event card: icon of the time row',
  label: '時間',
  draw: inlineIcon('clock'),
});
add({
  path: 'common/map.png',
  size: [72, 72],
  what: 'Event card: icon of the place row',
  label: '地點',
  draw: inlineIcon('pin'),
});
add({
  path: 'common/top.png',
  size: [150, 60],
  what: 'Announcements: pinned mark',
  caption: '置頂',
  label: '置頂',
  draw: statusLabel('置頂', { glyph: 'pushpin', fill: colour.primary, color: colour.white }),
});
add({
  path: 'common/new.png',
  size: [132, 60],
  what: 'Lists: unread mark',
  caption: '未讀',
  label: '未讀',
  draw: statusLabel('未讀', { fill: colour.accentTint, stroke: colour.accent, color: '#A85600', dot: colour.accent }),
});
add({
  path: '03/ed.png',
  size: [60, 60],
  what: 'Sponsor catalogues: mark beside "已下載..."',
  label: '已下載',
  draw: downloadedMark,
});

// Event list and details (02)
const eventTabs = [
  ['0201', 'list', '全部活動'],
  ['0202', 'star', '我的關注'],
  ['0203', 'checkCircle', '我的報名'],
];
for (const [name, glyph, text] of eventTabs) {
  add({
    path: `02/${name}on.jpg`,
    size: [375, 150],
    what: `Event list: tab “${text}”, chosen`,
    caption: text,
    label: text,
    draw: tab(glyph, text, true),
  });
  add({
    path: `02/${name}off.jpg`,
    size: [375, 150],
    what: `Event list: tab “${text}”, not chosen`,
    caption: text,
    label: text,
    draw: tab(glyph, text, false),
  });
}
// The card's row of three (90 × 28 pt each) and the details screen's row (100 × 32 pt each).
const actions = [
  [
    'Sign_up_off',
    [270, 84],
    'Event card: sign-up is open (a plain picture; the card opens the event)',
    'pencil',
    '我要報名',
    '我要報名',
    'filled',
  ],
  [
    'interested_off',
    [270, 84],
    'Event card: interest button, not marked (outline star)',
    'star',
    '關注',
    '關注此活動',
    'outline',
  ],
  [
    'interested_on',
    [270, 84],
    'Event card: interest button, marked (solid star)',
    'starSolid',
    '已關注',
    '已關注，點按取消',
    'marked',
  ],
  ['share_off', [270, 84], 'Event card: share button', 'share', '分享', '分享活動', 'outline'],
  [
    '02downloaded_off',
    [300, 96],
    'Event details: download the attachment',
    'download',
    '下載附件',
    '下載附件',
    'outline',
  ],
  [
    '02interest_off',
    [300, 96],
    'Event details: interest button, not marked (outline star)',
    'star',
    '關注',
    '關注此活動',
    'outline',
  ],
  [
    '02interest_on',
    [300, 96],
    'Event details: interest button, marked (solid star)',
    'starSolid',
    '已關注',
    '已關注，點按取消',
    'marked',
  ],
  ['02share_off', [300, 96], 'Event details: share button', 'share', '分享', '分享活動', 'outline'],
];
for (const [name, size, what, glyph, text, label, style] of actions) {
  add({ path: `02/${name}.jpg`, size, what, caption: text, label, draw: actionPill(glyph, text, style) });
}

// Sponsor details and introduction (05)
const sponsorTabs = [
  ['0501', 'building', '公司簡介'],
  ['0502', 'box', '產品介紹'],
  ['0503', 'fileDownload', '型錄下載'],
];
for (const [name, glyph, text] of sponsorTabs) {
  add({
    path: `05/${name}on.jpg`,
    size: [375, 150],
    what: `Sponsor details: tab “${text}”, chosen`,
    caption: text,
    label: text,
    draw: tab(glyph, text, true),
  });
  add({
    path: `05/${name}off.jpg`,
    size: [375, 150],
    what: `Sponsor details: tab “${text}”, not chosen`,
    caption: text,
    label: text,
    draw: tab(glyph, text, false),
  });
}
const contactRows = [
  ['05add', 'pin', 'Sponsor and introduction: icon of the address row', '地址'],
  ['05tel', 'phone', 'Sponsor and introduction: icon of the telephone row', '電話'],
  ['05mail', 'mail', 'Introduction: icon of the e-mail row', '電子郵件'],
  ['05web', 'globe', 'Sponsor: icon of the web site row', '公司網址'],
  ['05contact', 'contact', 'Sponsor: icon of the contact person row', '聯絡人'],
];
for (const [name, glyph, what, label] of contactRows) {
  add({ path: `05/${name}.png`, size: [72, 72], what, label, draw: inlineIcon(glyph) });
}

// Event timeline (06)
add({
  path: '06/year_bg.png',
  size: [216, 84],
  what: 'Event list: year badge (the year is written on it in white, centred)',
  label: '',
  draw: yearBadge,
});
add({
  path: '06/year_point.png',
  size: [48, 48],
  what: 'Event list: timeline dot beside each card',
  label: '',
  draw: timelineDot,
});

export { pictures };

// ---- app icon and splash screen (not shipped with the web build) -----------------------------

export function appIconSvg(size = 1024) {
  const glyph = size * 0.58;
  const defs = `<linearGradient id="iconGround" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#2A4C85"/><stop offset="1" stop-color="${colour.primaryDark}"/></linearGradient>`;
  // Full bleed: the phone rounds the corners itself.
  const body =
    `<rect width="${size}" height="${size}" fill="url(#iconGround)"/>` +
    centredIcon('hall', { cx: size / 2, cy: size / 2, size: glyph, color: colour.white, accent: colour.accent });
  return svgDocument(size, size, body, { defs });
}

/** The adaptive-icon foreground: the glyph alone inside the central safe zone, on transparency. */
export function appIconForegroundSvg(size = 1024) {
  return svgDocument(
    size,
    size,
    centredIcon('hall', { cx: size / 2, cy: size / 2, size: size * 0.4, color: colour.white, accent: colour.accent }),
  );
}

export function appIconBackgroundSvg(size = 1024) {
  const defs = `<linearGradient id="iconGround" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#2A4C85"/><stop offset="1" stop-color="${colour.primaryDark}"/></linearGradient>`;
  return svgDocument(size, size, `<rect width="${size}" height="${size}" fill="url(#iconGround)"/>`, { defs });
}

/** Splash: everything inside the central 1200 px so that every phone's crop keeps it. */
export function splashSvg(size = 2732, { dark = false } = {}) {
  const mark = emblem({ x: size / 2 - 260, y: size / 2 - 420, size: 520, id: 'splashEmblem' });
  const ground = dark ? '#0F1A2E' : colour.white;
  const body =
    mark.body +
    caption('公會會員', {
      x: size / 2,
      cy: size / 2 + 250,
      size: 150,
      color: dark ? colour.white : colour.primary,
      letterSpacing: 20,
    }) +
    `<rect x="${size / 2 - 70}" y="${size / 2 + 400}" width="140" height="14" rx="7" fill="${colour.accent}"/>`;
  return svgDocument(size, size, body, { defs: mark.defs, ground });
}
