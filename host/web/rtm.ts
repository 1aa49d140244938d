import type { RtmClientFactory } from "../../src/platform/rtm_client";

/** The live chat's messaging clients on the stand-in's relay; their code loads with the first chat. */
export function createWebRtmPort(): RtmClientFactory {
  return {
    async createInstance(appId) {
      return (await import("./chat_relay_client")).createChatRelayClient(appId);
    },
  } satisfies RtmClientFactory;
}
