import type { PomeloErrorId } from "../../errors/pomelo_error_id";

/** The error ids whose views the error test page shows, in its order: a fixed selection. */
export const kDebugErrorIds: readonly PomeloErrorId[] = Object.freeze([
  // general
  "KBE000",
  "KBE001",
  "KBE050",
  "KBE501",
  "KBE510",
  "KBE511",
  "KBE512",
  "KBE513",
  "KBE810",
  "KBE811",
  "KBE812",
  // home
  "KBW110",
  // input and login
  "KBI050",
  "KBI100",
  // player
  "KBP200",
  "KBP210",
  "KBP211",
  "KBP220",
  "KBP221",
  "KBP230",
  "KBP231",
  "KBP232",
  "KBP240",
  "KBP241",
  "KBP242",
  "KBP250",
  "KBP251",
  "KBP252",
  "KBP253",
  "KBP299",
  // network
  "KBN000",
  "KBN001",
  "KBN002",
  "KBN400",
  "KBN403",
  "KBN404",
  "KBN499",
  "KBN500",
  "KBN599",
  // server
  "KBS000",
  "KBS001",
  "KBS002",
  "KBS100",
  "KBS110",
  "KBS120",
] satisfies PomeloErrorId[]);
