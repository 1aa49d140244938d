/** The service's web pages the app opens, each a placeholder until its own feature needs more. */
export const webPages: ReadonlyArray<{ path: string; title: string }> = [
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
];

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

export function placeholderPage(title: string, path: string): string {
  return `<!doctype html>
<html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body><h1>${escapeHtml(title)}</h1><p data-path="${escapeHtml(path)}">LumoTV stand-in page</p></body></html>`;
}
