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

const list = (items: readonly string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join("")}</ul>`;
const link = (href: string, text: string) => `<a href="${href}">${text}</a>`;
const faq = (question: string, answer: string) =>
  `<details><summary>${question}</summary><p>${answer}</p></details>`;

const TOPIC_BODY = (lead: string, titles: readonly string[]) =>
  `<p>${lead}</p>${list(titles.map((name) => `${name}（見放題）`))}<p>配信期間は作品ごとに異なります。</p>`;

/** The service's web pages the app opens and its sample data links, each with a little real-looking content. */
export const webPages: ReadonlyArray<WebPage> = [
  {
    path: "/index",
    title: "LumoTV",
    body: `<p>映画・ドラマ・アニメ・音楽ライブが月額990円（税込）で見放題。</p>${list([
      link("/guide", "はじめての方へ"),
      link("/notice/list/", "お知らせ"),
      link("/promotion", "キャンペーン"),
    ])}`,
  },
  { path: "/apilogin", title: "ログイン" },
  { path: "/apilogout", title: "ログアウト" },
  { path: "/register", title: "会員登録" },
  {
    path: "/account",
    title: "アカウント",
    body: `<dl><dt>ご契約プラン</dt><dd>LumoTV 見放題プラン（月額990円・税込）</dd><dt>次回更新日</dt><dd>毎月1日</dd></dl>
${list([link("/account/points", "ルモポイント"), link("/device", "登録端末の管理"), link("/ft/sys00008", "メール配信の設定")])}
${ACCOUNT_BRIDGE_BODY}`,
  },
  {
    path: "/account/rank",
    title: "会員ランク",
    body: `<p>現在のランク: <strong>ゴールド</strong></p>
<p>次のランク（プラチナ）まで、あと 3 か月の継続です。ランクが上がると、毎月のポイント特典が増えます。</p>
<p>${link("/account/points", "ルモポイント")}</p>`,
  },
  {
    path: "/account/points",
    title: "ルモポイント",
    body: `<p>保有ポイント: <strong>1,250pt</strong>（うち期間限定 300pt）</p>
<table><tr><th>日付</th><th>内容</th><th>ポイント</th></tr>
<tr><td>6/1</td><td>月額プラン継続特典</td><td>+200pt</td></tr>
<tr><td>5/20</td><td>レンタル「真夜中のライブ」</td><td>-400pt</td></tr></table>
<p>${link("/common/lumopoint/index.html", "ルモポイントについて")}</p>`,
  },
  {
    path: "/guide",
    title: "ご利用ガイド",
    body: `<h2>はじめての方へ</h2><p>会員登録後すぐに、スマートフォン・タブレット・テレビでご覧いただけます。</p>
${list([link("/fa/faqtop23", "よくある質問"), link("/device", "視聴できる端末"), link("/guide/terms", "利用規約"), link("/policy/10000016907.html", "プライバシーポリシー")])}`,
  },
  {
    path: "/guide/terms",
    title: "利用規約",
    body: `<h2>第1条（適用）</h2><p>本規約は、LumoTV（以下「本サービス」）の利用に関する条件を定めるものです。</p>
<h2>第2条（会員登録）</h2><p>会員登録は、本規約に同意のうえ所定の方法で申し込むものとします。</p>
<h2>第3条（料金）</h2><p>月額料金は毎月1日に翌月分を請求します。日割り計算は行いません。</p>`,
  },
  {
    path: "/inquiry",
    title: "お問い合わせ",
    body: `<p>受付時間: 10:00〜18:00（年末年始を除く）</p><p>お問い合わせの前に${link("/fa/faqtop23", "よくある質問")}をご確認ください。</p>`,
  },
  {
    path: "/ft/sys00008",
    title: "メール配信サービス",
    body: "<p>新作・キャンペーン・レンタルのお知らせをメールでお届けします。配信の有無はアプリの設定から変更できます。</p>",
  },
  {
    path: "/fa/faqtop23",
    title: "よくある質問",
    body: [
      faq(
        "ダウンロードした作品はいつまで見られますか？",
        "見放題作品は配信期間中、レンタル作品は視聴期限まで、オフラインで再生できます。",
      ),
      faq("何台の端末で使えますか？", "1つのアカウントにつき5台まで登録でき、同時に2台まで再生できます。"),
      faq(
        "エラーコードが表示されました",
        "アプリを最新版に更新し、通信環境をご確認のうえ、もう一度お試しください。",
      ),
    ].join(""),
  },
  {
    path: "/hc/ja",
    title: "ヘルプセンター",
    body: list([
      link("/fa/faqtop23", "よくある質問"),
      link("/guide", "ご利用ガイド"),
      link("/inquiry", "お問い合わせ"),
    ]),
  },
  {
    path: "/review",
    title: "レビュー",
    body: "<p>アプリのご感想をお聞かせください。いただいたご意見は今後の改善に役立てます。</p>",
  },
  {
    path: "/notice/list/",
    title: "お知らせ",
    body: list([
      link("/notice/detail/101", "メンテナンスのお知らせ"),
      link("/notice/detail/102", "夏の特集を公開しました"),
      link("/notice/detail/103", "新しいバージョンのお知らせ"),
    ]),
  },
  { path: "/calendar", title: "配信カレンダー", body: CALENDAR_BODY },
  {
    path: "/mylist/user-rank",
    title: "会員ランク",
    body: `<p>現在のランク: <strong>シルバー</strong></p>${list(["ブロンズ: 登録から", "シルバー: 継続6か月", "ゴールド: 継続24か月"])}`,
  },
  {
    path: "/common/lumopoint/index.html",
    title: "ルモポイント",
    body: "<p>ルモポイントは、レンタル作品のお支払いに1ポイント1円としてお使いいただけます。有効期限は獲得から1年です。</p>",
  },
  {
    path: "/service/lumomarket/regulation/",
    title: "規約",
    body: "<h2>ルモマーケット利用規約</h2><p>レンタル作品の視聴期限は、購入から30日以内かつ再生開始から48時間です。</p>",
  },
  {
    path: "/policy/10000016907.html",
    title: "プライバシーポリシー",
    body: "<p>当社は、お客さまの個人情報を本サービスの提供・改善およびお問い合わせへの対応のために利用し、法令に基づく場合を除き第三者に提供しません。</p>",
  },
  {
    path: "/clear",
    title: "ご利用にあたっての同意",
    body: `<p>本サービスのご利用には${link("/guide/terms", "利用規約")}と${link("/policy/10000016907.html", "プライバシーポリシー")}への同意が必要です。</p>`,
  },
  {
    path: "/device",
    title: "登録端末",
    body: `<p>登録できる端末は5台までです（現在2台）。</p>${list(["Android スマートフォン（2026/05/10 登録）", "iPad（2026/03/02 登録）"])}`,
  },
  {
    path: "/promotion",
    title: "キャンペーン",
    body: `<p>いまなら初回31日間無料。期間中に解約すれば料金はかかりません。</p>${list([link("/campaign/winter", "冬のキャンペーン"), link("/topics/summer", "夏の特集")])}`,
  },
  {
    path: "/campaign/winter",
    title: "冬のキャンペーン",
    body: "<p>対象のレンタル作品が期間中どれでも1本 100pt。ルモポイントでお支払いください。</p>",
  },
  // The rental pages of the sample offers (`sampleRentalOffers`): the rental happens on the service's page.
  {
    path: "/purchase/rental/101002/sd",
    title: "レンタル",
    body: "<p>「鏡の国の裁判 #2 証言台」SD画質 330円（税込）。視聴期限はご購入から30日、再生開始から48時間です。</p>",
  },
  {
    path: "/purchase/rental/101002/hd",
    title: "レンタル",
    body: "<p>「鏡の国の裁判 #2 証言台」HD画質 440円（税込）。視聴期限はご購入から30日、再生開始から48時間です。</p>",
  },
  {
    path: "/guide/rental",
    title: "レンタルのご案内",
    body: "<p>レンタル作品は1本ごとにご購入いただけます。視聴期限はご購入から30日、再生開始から48時間です。</p>",
  },
  {
    path: "/lumotv_music",
    title: "LumoTV ミュージック",
    body: "<p>ミュージックビデオとライブ映像が聴き放題・見放題。</p>",
  },
  {
    path: "/topics/summer",
    title: "夏の特集",
    body: TOPIC_BODY("夏休みに一気見したい作品を集めました。", [
      "風の谷の料理人",
      "蒼い航路",
      "夜明けのサーカス",
    ]),
  },
  {
    path: "/topics/winter",
    title: "冬の特集",
    body: TOPIC_BODY("年末年始におすすめの作品です。", ["年末特別番組 ゆく年くる年", "星降る街の探偵"]),
  },
  {
    path: "/topics/music",
    title: "音楽ライブ特集",
    body: TOPIC_BODY("ライブ映像とミュージックビデオを特集します。", [
      "ヴェラリオン ライブ 2026",
      "ひだまりメロディ",
    ]),
  },
  {
    path: "/topics/9301",
    title: "作品ニュース",
    body: "<p>第3話の配信を開始しました。毎週金曜日に新しいエピソードをお届けします。</p>",
  },
  // The information notices' pages ("contentsInfoList"). Like every page here they lie outside the app's
  // own addresses: a path there opens the app, never a page, so a web view would refuse it.
  {
    path: "/notice/detail/101",
    title: "メンテナンスのお知らせ",
    body: "<p>6月20日 2:00〜5:00 はご利用いただけません。</p>",
  },
  {
    path: "/notice/detail/102",
    title: "夏の特集を公開しました",
    body: "<p>対象の作品が期間中すべて見放題です。</p>",
  },
  {
    path: "/notice/detail/103",
    title: "新しいバージョンのお知らせ",
    body: "<p>アプリを最新版に更新してください。</p>",
  },
  {
    path: "/notice/detail/50001",
    title: "お知らせ",
    body: "<p>新しいエピソードを配信しました。マイリストに登録すると、配信開始をお知らせします。</p>",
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
export const MISSING_WEB_PAGE: WebPage = {
  path: "",
  title: "ページが見つかりません",
  body: '<p>お探しのページは移動または削除された可能性があります。</p><p><a href="/index">LumoTV トップへ</a></p>',
  status: 404,
};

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

/** A page of the service's web host: its title, its body, and the host's own header and footer. */
export function servicePage(title: string, path: string, body = ""): string {
  return `<!doctype html>
<html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;line-height:1.6;color:#222}main{padding:0 16px 16px}
header{background:#0b1f3a;color:#fff;padding:10px 16px;font-weight:bold}header a{color:#fff;text-decoration:none}
footer{border-top:1px solid #ddd;margin-top:24px;padding:12px 16px;font-size:12px;color:#666}
a{color:#0a66c2}h1{font-size:20px}h2{font-size:16px}table{border-collapse:collapse}td,th{border:1px solid #ddd;padding:4px 8px}</style></head>
<body><header><a href="/index">LumoTV</a></header>
<main data-path="${escapeHtml(path)}"><h1>${escapeHtml(title || "（無題）")}</h1>${body}</main>
<footer><a href="/guide/terms">利用規約</a> ・ <a href="/policy/10000016907.html">プライバシーポリシー</a> ・ <a href="/hc/ja">ヘルプ</a><br>© LumoTV</footer></body></html>`;
}
