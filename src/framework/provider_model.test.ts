/*
 * Exercises batches and named locks through a small model with two registered variables. The batch
 * tests watch the listeners: values stay inside the batch until commit, which notifies once if
 * something changed. The lock tests mix waiting with lock and not waiting with beginBatch, and end
 * batches by commit, discard or a throwing body to see who holds the lock next.
 */
import { describe, expect, it } from "vitest";
import { LockConflictError, LockKey, ProviderModel, VariableKey } from "./provider_model";

const status = new VariableKey<string>("status");
const reason = new VariableKey<string | null>("reason");
const updateLock = new LockKey("updateUserData", "markDirty was called while updating user data.");

/**
 * Registration happens in the constructor because read and commit both throw for a key that was
 * not registered.
 */
class Account extends ProviderModel {
  constructor() {
    super();
    this.register(status, "notAuthenticated");
    this.register(reason, null);
  }
}

describe("ProviderModel", () => {
  it("applies a batch's values together with one notification", () => {
    const model = new Account();
    const seen: Array<[string, string | null]> = [];
    // Reads both variables at notification time, so a half-applied batch would show up as a mixed
    // pair such as member with null.
    model.addListener(() => seen.push([model.read(status), model.read(reason)]));
    const batch = model.beginBatch();
    batch.set(status, "member");
    batch.set(reason, "login");
    expect(model.read(status)).toBe("notAuthenticated");
    batch.commit();
    expect(seen).toEqual([["member", "login"]]);
    expect(model.version).toBe(1);
  });

  it("does not notify when a commit changes nothing", () => {
    const model = new Account();
    let notified = 0;
    model.addListener(() => notified++);
    const batch = model.beginBatch();
    // Equals the registered value, so the commit finds no changed key and returns before
    // notifying.
    batch.set(status, "notAuthenticated");
    batch.commit();
    expect(notified).toBe(0);
  });

  it("queues lock holders first come, first served", async () => {
    const model = new Account();
    const order: string[] = [];
    const first = await model.lock(updateLock);
    // The call to lock queues its waiter synchronously, before its first await, so the order of
    // these two calls fixes the order of service.
    const second = model.lock(updateLock).then((b) => {
      order.push("second");
      b.commit();
    });
    const third = model.lock(updateLock).then((b) => {
      order.push("third");
      b.commit();
    });
    // Gives a waiter that was wrongly granted the lock at once the chance to record itself ahead
    // of "first".
    await Promise.resolve();
    order.push("first");
    first.commit();
    await Promise.all([second, third]);
    expect(order).toEqual(["first", "second", "third"]);
    expect(model.isLocked(updateLock)).toBe(false);
  });

  it("fails a batch begun on a held lock with the lock's name and description, changing nothing", async () => {
    const model = new Account();
    const held = await model.lock(updateLock);
    expect(() => model.beginBatch(updateLock)).toThrow(LockConflictError);
    // The failed attempt above threw before touching the lock state, so a second attempt meets the
    // same conflict and its message can be checked.
    expect(() => model.beginBatch(updateLock)).toThrow(
      'The lock "updateUserData" is held: markDirty was called while updating user data.',
    );
    held.discard();
    const batch = model.beginBatch(updateLock);
    batch.set(status, "member");
    batch.commit();
    expect(model.read(status)).toBe("member");
  });

  it("releases the lock when the body of withLock fails, dropping its values", async () => {
    const model = new Account();
    await expect(
      model.withLock(updateLock, (batch) => {
        // Goes only into the batch's own map; the throw skips the commit, and withLock's finally
        // block discards the batch.
        batch.set(status, "member");
        throw new Error("cookie read failed");
      }),
    ).rejects.toThrow("cookie read failed");
    expect(model.isLocked(updateLock)).toBe(false);
    expect(model.read(status)).toBe("notAuthenticated");
  });

  it("hands a released lock to the next waiter before a non-waiting batch can take it", async () => {
    const model = new Account();
    const held = await model.lock(updateLock);
    const waiter = model.lock(updateLock);
    held.commit();
    // The commit resolved the waiter but its continuation has not run yet; the lock stays marked
    // as held throughout the handover, so this attempt must fail.
    expect(() => model.beginBatch(updateLock)).toThrow(LockConflictError);
    (await waiter).commit();
  });
});
