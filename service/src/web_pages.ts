/** One page of the stand-in's web host: its path, document title, extra body and status (200 unless given). */
export interface WebPage {
  readonly path: string;
  readonly title: string;
  readonly body?: string;
  readonly status?: 200 | 404 | 500;
}

/** The service's web pages the app opens, each a placeholder until its own feature needs more. */
export const webPages: ReadonlyArray<WebPage> = [
  { path: "/index", title: "LumoTV" },
  { path: "/apilogin", title: "ログイン" },
  { path: "/apilogin/smt-masking", title: "ログイン" },
  { path: "/apilogout", title: "ログアウト" },
  { path: "/register", title: "会員登録" },
  { path: "/account", title: "アカウント" },
  { path: "/guide", title: "ご利用ガイド" },
  { path: "/guide/terms", title: "利用規約" },
  { path: "/inquiry", title: "お問い合わせ" },
  { path: "/ft/sys00008", title: "メール配信サービス" },
  { path: "/fa/faqtop23", title: "よくある質問" },
  { path: "/hc/ja", title: "ヘルプセンター" },
  { path: "/review", title: "レビュー" },
  { path: "/notice/", title: "お知らせ" },
  { path: "/calendar", title: "配信カレンダー" },
  { path: "/mylist/user-rank", title: "会員ランク" },
  { path: "/common/lumopoint/index.html", title: "ルモポイント" },
  { path: "/service/lumomarket/regulation/", title: "規約" },
  { path: "/policy/10000016907.html", title: "プライバシーポリシー" },
  { path: "/clear", title: "ご利用にあたっての同意" },
  { path: "/device", title: "登録端末" },
  { path: "/promotion", title: "キャンペーン" },
  // Pages for the web view itself: a link to follow, an empty title, and failures.
  {
    path: "/web/first",
    title: "はじめのページ",
    body:
      '<p><a id="next" href="/web/second">次のページへ</a></p>' +
      '<p><a id="scheme" href="rarizedorizori://webview/ping">アプリに知らせる</a></p>',
  },
  { path: "/web/second", title: "つぎのページ" },
  { path: "/web/untitled", title: "" },
  { path: "/web/broken", title: "サーバーエラー", status: 500 },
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
