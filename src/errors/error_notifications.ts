import type { PomeloError } from "./pomelo_error";

/** Asks the page above to show this error in place of its body. */
export class PomeloErrorNotification {
  constructor(readonly error: PomeloError) {}
}

/** Asks the page above to reload: the user chose the error's standard reload fix. */
export class PomeloErrorStandardReloadNotification {
  constructor(readonly error: PomeloError) {}
}
