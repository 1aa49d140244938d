/** One page of the stand-in's web host: its path, document title, extra body and status (200 unless given). */
export interface WebPage {
  readonly path: string;
  readonly title: string;
  readonly body?: string;
  readonly status?: 200 | 404 | 500;
}

/** The app's own URL scheme on the platform a user agent names (iPhone and iPad: iOS; else Android). */
export function appSchemeOf(userAgent: string | undefined): string {
  return /iPhone|iPad|iPod/.test(userAgent ?? "")
    ? "com.kemtanuki.mb.lumovideo.launchplayer"
    : "rarizedorizori";
}

/** A text as a script literal that cannot end the surrounding `<script>` element. */
function scriptLiteral(text: string): string {
  return JSON.stringify(text).replace(/</g, "\\u003c");
}

/**
 * The member-status notice a login, logout or registration page sends once it has loaded: the app
 * scheme's "/notifyMemberStatus" with an empty host, and the page to continue at when `next` (a path
 * of this host) is given.
 */
export function memberStatusNotice(options: {
  userAgent: string | undefined;
  status: number;
  origin: string;
  next?: string | null;
}): string {
  const query = new URLSearchParams({ status: String(options.status) });
  const next = options.next;
  // Only a path of this host: never a page elsewhere, nor "//other.example".
  if (next && /^\/(?![/\\])/.test(next)) query.set("url", `${options.origin}${next}`);
  const notice = `${appSchemeOf(options.userAgent)}:///notifyMemberStatus?${query}`;
  // Sent on the task after the load, once the web view has seen the page.
  return `<p id="member-status-notice" data-notice="${escapeHtml(notice)}">会員状態をアプリに知らせます</p>
<script>addEventListener("load", () => setTimeout(() => { location.href = ${scriptLiteral(notice)}; }, 0));</script>`;
}

/** The page's script side of the app's bridge: `callApp(method, argument)` answers the app's reply. */
const BRIDGE_CLIENT = `<script>
function callApp(method, argument) {
  return new Promise((resolve, reject) => {
    const id = "call-" + Math.random().toString(36).slice(2);
    const onMessage = (event) => {
      const reply = event.data;
      if (event.source !== window.parent || event.origin !== location.origin) return;
      if (!reply || reply.pomeloBridge !== 1 || reply.id !== id) return;
      removeEventListener("message", onMessage);
      if (reply.error) reject(reply.error); else resolve(reply.result);
    };
    addEventListener("message", onMessage);
    window.parent.postMessage({ pomeloBridge: 1, id, method, argument }, location.origin);
  });
}
function showAnswer(name, promise) {
  const out = document.getElementById("answer-" + name);
  promise.then((value) => { out.textContent = value === null ? "(none)" : String(value); },
    (error) => { out.textContent = "error: " + error.code; });
}
</script>`;

/** The account page's bridge buttons, each answer written below it; "?foreign=1" embeds another origin. */
const ACCOUNT_BRIDGE_BODY = `${BRIDGE_CLIENT}
<section id="bridge">
<p><button id="push-token" onclick="showAnswer('push-token', callApp('getRegistrationId', null))">プッシュトークン</button>
<output id="answer-push-token"></output></p>
<p><button id="device-info" onclick="showAnswer('device-info', callApp('getDeviceInfo', null))">端末情報</button>
<output id="answer-device-info"></output></p>
<p><button id="snack-bar" onclick="showAnswer('snack-bar', callApp('showSnackBar', JSON.stringify({ message: 'アカウントページからのお知らせ' })))">お知らせを表示</button>
<output id="answer-snack-bar"></output></p>
<p><button id="external-browser" onclick="showAnswer('external-browser', callApp('openWebBrowser', JSON.stringify({ url: location.origin + '/guide' })))">ブラウザで開く</button>
<output id="answer-external-browser"></output></p>
</section>
<script>
if (new URLSearchParams(location.search).get("foreign") === "1") {
  const other = location.hostname === "localhost" ? "127.0.0.1" : "localhost";
  const frame = document.createElement("iframe");
  frame.id = "foreign";
  frame.src = location.protocol + "//" + other + ":" + location.port + "/web/foreign-bridge";
  document.body.append(frame);
}
</script>`;

/** A page of another origin that tries the app's bridge and its scheme, and tells whether it was answered. */
const FOREIGN_BRIDGE_BODY = `<p id="result">確認中</p>
<script>
let answered = false;
addEventListener("message", (event) => { if (event.data && event.data.pomeloBridge === 1) answered = true; });
for (const target of [window.top, window.parent]) {
  try { target.postMessage({ pomeloBridge: 1, id: "foreign", method: "getDeviceInfo", argument: null }, "*"); } catch {}
}
try { window.top.location.href = "rarizedorizori:///notifyMemberStatus?status=1"; } catch {}
try { location.href = "rarizedorizori:///notifyMemberStatus?status=1"; } catch {}
setTimeout(() => { document.getElementById("result").textContent = answered ? "応答あり" : "応答なし"; }, 1500);
</script>`;

/**
 * The service's release calendar page: it shows the "virtual" cookie and sets or clears it from a form
 * (host-only, path "/", 24 hours); the form then reloads the page, so the app reads the change.
 */
const CALENDAR_BODY = `<form id="virtual-form" method="get" action="/calendar">
<p>バーチャル日時: <output id="virtual-value"></output></p>
<p><input id="virtual-date" name="date" type="date" aria-label="日付"> <input id="virtual-time" name="time" type="time" aria-label="時刻"></p>
<p><button id="virtual-set" name="op" value="set">設定</button> <button id="virtual-clear" name="op" value="clear">削除</button></p>
</form>
<script>
const current = document.cookie.split("; ").find((c) => c.startsWith("virtual="));
document.getElementById("virtual-value").textContent = current ? current.slice(8) : "なし";
document.getElementById("virtual-form").addEventListener("submit", (event) => {
  const op = event.submitter && event.submitter.value;
  if (op === "clear") {
    document.cookie = "virtual=; path=/; max-age=0";
  } else {
    const date = document.getElementById("virtual-date").value;
    const time = document.getElementById("virtual-time").value;
    if (!/^\\d{4}-\\d{2}-\\d{2}$/.test(date) || !/^\\d{2}:\\d{2}$/.test(time)) { event.preventDefault(); return; }
    document.cookie = "virtual=" + date + "+" + time.replace(":", "%3A") + "; path=/; max-age=86400";
  }
});
</script>`;

/** The service's web pages the app opens, each a placeholder until its own feature needs more. */
export const webPages: ReadonlyArray<WebPage> = [
  { path: "/index", title: "LumoTV" },
  { path: "/apilogin", title: "ログイン" },
  { path: "/apilogout", title: "ログアウト" },
  { path: "/register", title: "会員登録" },
  { path: "/account", title: "アカウント", body: ACCOUNT_BRIDGE_BODY },
  { path: "/guide", title: "ご利用ガイド" },
  { path: "/guide/terms", title: "利用規約" },
  { path: "/inquiry", title: "お問い合わせ" },
  { path: "/ft/sys00008", title: "メール配信サービス" },
  { path: "/fa/faqtop23", title: "よくある質問" },
  { path: "/hc/ja", title: "ヘルプセンター" },
  { path: "/review", title: "レビュー" },
  { path: "/notice/", title: "お知らせ" },
  { path: "/calendar", title: "配信カレンダー", body: CALENDAR_BODY },
  { path: "/mylist/user-rank", title: "会員ランク" },
  { path: "/common/lumopoint/index.html", title: "ルモポイント" },
  { path: "/service/lumomarket/regulation/", title: "規約" },
  { path: "/policy/10000016907.html", title: "プライバシーポリシー" },
  { path: "/clear", title: "ご利用にあたっての同意" },
  { path: "/device", title: "登録端末" },
  { path: "/promotion", title: "キャンペーン" },
  // The information notices' pages ("contentsInfoList").
  {
    path: "/information/101",
    title: "メンテナンスのお知らせ",
    body: "<p>6月20日 2:00〜5:00 はご利用いただけません。</p>",
  },
  {
    path: "/information/102",
    title: "夏の特集を公開しました",
    body: "<p>対象の作品が期間中すべて見放題です。</p>",
  },
  {
    path: "/information/103",
    title: "新しいバージョンのお知らせ",
    body: "<p>アプリを最新版に更新してください。</p>",
  },
  // Pages for the web view itself: a link to follow, an empty title, and failures.
  {
    path: "/web/first",
    title: "はじめのページ",
    body:
      '<p><a id="next" href="/web/second">次のページへ</a></p>' +
      '<p><a id="scheme" href="rarizedorizori:///openWebView">アプリに知らせる</a></p>',
  },
  { path: "/web/second", title: "つぎのページ" },
  { path: "/web/untitled", title: "" },
  { path: "/web/broken", title: "サーバーエラー", status: 500 },
  // Shown inside the account page from the stand-in's other host name: a second origin.
  { path: "/web/foreign-bridge", title: "外部のページ", body: FOREIGN_BRIDGE_BODY },
];

/** What a frame navigation to a path the web host does not have gets. */
export const MISSING_WEB_PAGE: WebPage = { path: "", title: "ページが見つかりません", status: 404 };

const escapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
}

export function placeholderPage(title: string, path: string, body = ""): string {
  return `<!doctype html>
<html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6}a{color:#0a66c2}</style></head>
<body><h1>${escapeHtml(title || "（無題）")}</h1><p data-path="${escapeHtml(path)}">LumoTV stand-in page</p>${body}</body></html>`;
}
