/*
 * Turns the view objects of the sign-up domain code into complete HTML pages, as plain strings.
 * The view's kind selects a page builder, which assembles fragments and passes them to one shared
 * shell. Text is escaped at the point where it enters the markup, so fragments are joined as they
 * are and must not be escaped again. The form posts back to the address that served it, with the
 * page's parameters in hidden fields, and a view that carries errors shows the earlier answers
 * next to their messages.
 */
import type { DoneView, FormField, FormView, MessageView, PageParams, PageView } from '../domain/signup-form.js';

/** The sign-up web form as HTML for the in-app browser: phone-sized, no script, everything escaped. */

export function escapeHtml(value: string | number): string {
  // The ampersand must go first. Replaced last, it would hit the entities made by the other steps:
  // "<" would become "&lt;" and then "&amp;lt;". Escaping both kinds of quote lets the result
  // stand inside quoted attributes too.
  return String(value)
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** Where a finished form goes: the app closes its window as soon as this address starts loading. */
export const CLOSE_ADDRESS = 'closeInAppBrowser.php';

/**
 * Kept inline because the form pages' Content-Security-Policy permits inline styles but no
 * stylesheet files. The class names are shared with the markup built below, so rename them in both
 * places.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang TC","Noto Sans TC","Microsoft JhengHei",sans-serif;background:#f3f5f8;color:#1f2933;font-size:16px;line-height:1.5}
main{max-width:480px;margin:0 auto;padding:16px}
header{background:#0b5394;color:#fff;padding:16px;border-radius:12px;margin-bottom:16px}
header h1{font-size:20px;margin:0 0 4px}
header p{margin:0;opacity:.9;font-size:14px}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:16px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
label.field,fieldset.field{display:block;margin:0 0 14px;padding:0;border:0}
legend{padding:0}
.caption{display:block;font-weight:600;margin-bottom:6px}
.req{color:#c62828;margin-left:2px}
input[type=text],input[type=tel],input[type=email],select,textarea{width:100%;font-size:16px;padding:10px 12px;border:1px solid #c3ccd6;border-radius:8px;background:#fff;color:inherit}
textarea{min-height:96px;resize:vertical}
.choice{display:flex;align-items:center;gap:8px;padding:6px 0}
.choice input{width:20px;height:20px}
.error{color:#c62828;font-size:14px;margin-top:4px}
.field.invalid input,.field.invalid select,.field.invalid textarea{border-color:#c62828}
.notice{background:#fff8e1;border:1px solid #f3d27a;border-radius:8px;padding:10px 12px;margin-bottom:14px}
.code{text-align:center}
.code strong{display:block;font-size:32px;letter-spacing:6px;font-family:ui-monospace,Menlo,Consolas,monospace;color:#0b5394}
.actions{display:flex;gap:12px}
.button{flex:1;display:block;text-align:center;font-size:17px;padding:12px;border-radius:10px;border:0;text-decoration:none;cursor:pointer}
.primary{background:#0b5394;color:#fff}
.secondary{background:#e4e9ef;color:#1f2933}
.message{font-size:17px}
`;

/**
 * Escapes the title but inserts the body as markup, so callers must have escaped every value in
 * it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-Hant-TW">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * An empty code yields an empty string, which lets callers insert the card without checking first.
 */
function codeCard(code: string): string {
  if (code === '') return '';
  return `<section class="card code">
<p>您的報到代碼</p>
<strong>${escapeHtml(code)}</strong>
<p>報到時請出示 App 中的報到條碼，或告知工作人員此代碼。</p>
</section>`;
}

/**
 * A plain link rather than a submit button: following it sends none of the form's values.
 */
function closeButton(caption: string, kind: 'primary' | 'secondary'): string {
  return `<a class="button ${kind}" href="${CLOSE_ADDRESS}">${escapeHtml(caption)}</a>`;
}

/**
 * The form's action has no query text, so these fields are what carries the parameters into the
 * post.
 */
function hiddenParams(params: PageParams): string {
  const entries: [string, string | number][] = [
    ['appCall', params.appCall],
    ['customFormID', params.formId],
    ['actID', params.eventId],
    ['userID', params.userId],
    ['actType', params.actType],
  ];
  return entries.map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`).join('\n');
}

/**
 * The "f_" prefix keeps answers apart from the hidden parameters: a field named "userID" is posted
 * as "f_userID". An undefined or empty error leaves out the message, the invalid class and the
 * ARIA attributes together.
 */
function fieldHtml(field: FormField, value: string, error: string | undefined): string {
  const name = `f_${field.name}`;
  const id = `field_${field.name}`;
  // Checked by the server, which says what is wrong in Traditional Chinese; the browser's own
  // bubbles would speak the phone's language. `aria-required` still tells assistive technology.
  const required = field.required ? ' aria-required="true"' : '';
  const errorId = `error_${field.name}`;
  const described = error ? ` aria-invalid="true" aria-describedby="${errorId}"` : '';
  const star = field.required ? '<span class="req">*</span>' : '';
  let control: string;
  switch (field.type) {
    case 'textarea':
      control = `<textarea id="${id}" name="${name}" maxlength="2000"${required}${described}>${escapeHtml(value)}</textarea>`;
      break;
    case 'select':
      // The empty first option stands for no choice. A stored answer that matches none of the
      // options marks nothing as selected, so the browser falls back to that first entry.
      control = `<select id="${id}" name="${name}"${required}${described}><option value="">請選擇</option>${field.options
        .map(
          (option) =>
            `<option value="${escapeHtml(option)}"${option === value ? ' selected' : ''}>${escapeHtml(option)}</option>`,
        )
        .join('')}</select>`;
      break;
    case 'radio':
      // The buttons share one name, so only one can be chosen. The error attributes go on the
      // first button alone, and the required mark goes on the surrounding fieldset.
      control = field.options
        .map(
          (option, i) =>
            `<label class="choice"><input type="radio" name="${name}" value="${escapeHtml(option)}"${option === value ? ' checked' : ''}${i === 0 ? described : ''}>${escapeHtml(option)}</label>`,
        )
        .join('\n');
      break;
    default: {
      // The number value closes the type attribute early on purpose: placed in the template below
      // it gives type="text" inputmode="decimal". The input stays a text field, for which browsers
      // honour maxlength; they ignore it on type="number".
      const type = field.type === 'number' ? 'text" inputmode="decimal' : field.type;
      const max = field.type === 'tel' ? 20 : field.type === 'email' ? 100 : field.type === 'number' ? 15 : 200;
      control = `<input type="${type}" id="${id}" name="${name}" value="${escapeHtml(value)}" maxlength="${max}"${required}${described}>`;
    }
  }
  const errorHtml = error ? `<div class="error" id="${errorId}">${escapeHtml(error)}</div>` : '';
  const invalid = error ? ' invalid' : '';
  // Each radio button already sits in its own label, and labels cannot be nested, so the group
  // gets a fieldset with the caption as its legend.
  if (field.type === 'radio') {
    const group = field.required ? ' role="radiogroup" aria-required="true"' : ' role="radiogroup"';
    return `<fieldset class="field${invalid}"${group}><legend class="caption">${escapeHtml(field.label)}${star}</legend>${control}${errorHtml}</fieldset>`;
  }
  return `<label class="field${invalid}" for="${id}"><span class="caption">${escapeHtml(field.label)}${star}</span>${control}${errorHtml}</label>`;
}

function formPage(view: FormView): string {
  const noun = view.isSurvey ? '問卷' : '報名';
  const submit = view.isSurvey ? (view.editing ? '更新填答' : '送出問卷') : view.editing ? '儲存修改' : '送出報名';
  // Errors win over the editing notice: a rejected change shows only the request to correct the
  // data.
  const hasErrors = Object.keys(view.errors).length > 0;
  const notice = hasErrors
    ? `<div class="notice" role="alert">資料有誤，請依下方提示修正後再送出。</div>`
    : view.editing
      ? `<div class="notice">您已${view.isSurvey ? '填寫過此問卷，可更新您的填答' : '報名此活動，可修改報名資料'}。</div>`
      : '';
  // An answer that is absent becomes "", so the control starts empty. A form without fields still
  // gets its submit button and hidden parameters, and can be sent as it is.
  const fields = view.fields.length
    ? view.fields.map((field) => fieldHtml(field, view.answers[field.name] ?? '', view.errors[field.name])).join('\n')
    : `<p>此${noun}表不需填寫資料，按「${submit}」即可完成。</p>`;
  // The novalidate attribute keeps the browser from blocking the post, for instance over a
  // malformed email address, so the server's own messages are the ones shown. The check-in code
  // appears for sign-ups, not for surveys.
  return page(
    `${view.eventTitle} - ${view.formName}`,
    `<header>
<h1>${escapeHtml(view.eventTitle)}</h1>
<p>${escapeHtml(view.formName)}${view.eventDate ? `\u3000${escapeHtml(view.eventDate)}` : ''}</p>
</header>
${view.isSurvey ? '' : codeCard(view.code)}
<form class="card" method="post" action="custom_form.php" accept-charset="utf-8" novalidate>
${hiddenParams(view.params)}
<p>${view.isSurvey ? '填答人' : '報名人'}：${escapeHtml(view.memberName)}</p>
${notice}
${fields}
<div class="actions">
${closeButton('取消', 'secondary')}
<button class="button primary" type="submit">${escapeHtml(submit)}</button>
</div>
</form>`,
  );
}

function messagePage(view: MessageView): string {
  return page(
    view.title,
    `<header><h1>${escapeHtml(view.title)}</h1></header>
<section class="card message" role="alert"><p>${escapeHtml(view.message)}</p></section>
${codeCard(view.code)}
<div class="actions">${closeButton('關閉', 'primary')}</div>`,
  );
}

/**
 * A survey gets the same heading whether it is new or updated.
 */
function donePage(view: DoneView): string {
  const heading = view.isSurvey ? '感謝您的填答' : view.updated ? '報名資料已更新' : '報名完成';
  // The event title goes in raw here because the whole sentence is escaped below; escaping it
  // twice would show entities to the reader.
  const text = view.isSurvey ? '您的問卷已送出。' : `您已完成「${view.eventTitle}」的報名。`;
  return page(
    heading,
    `<header><h1>${escapeHtml(heading)}</h1><p>${escapeHtml(view.eventTitle)}</p></header>
<section class="card message"><p>${escapeHtml(text)}</p></section>
${codeCard(view.code)}
<div class="actions">${closeButton('完成', 'primary')}</div>`,
  );
}

export function renderPage(view: PageView): string {
  // There is no default branch: each kind of view returns its own page, so a new kind needs a case
  // here.
  switch (view.kind) {
    case 'form':
      return formPage(view);
    case 'message':
      return messagePage(view);
    case 'done':
      return donePage(view);
  }
}

/** A fault while handling the form: a page in the form's style, with the way back to the app. */
export function renderErrorPage(message: string): string {
  return page(
    '無法完成',
    `<header><h1>無法完成</h1></header>
<section class="card message" role="alert"><p>${escapeHtml(message)}</p></section>
<div class="actions">${closeButton('關閉', 'primary')}</div>`,
  );
}

/**
 * Has no close button, since that link leads to the address which serves this very page.
 */
export function renderClosePage(): string {
  return page('已完成', `<section class="card message"><p>已完成，您可以關閉此頁面。</p></section>`);
}
