/*
 * Lays out a one-entry list above two membership cards, with every handler doing nothing, so only
 * the appearance is on show.
 */
import { NonMember, NotAuthenticated } from "pomelo_ui/widgets/other_cards";
import { BuilderOther, type Other } from "pomelo_ui/widgets/other_list";
import { type ReactNode, useState } from "react";

const none = () => {};

/** The Other tab's parts: a news entry with its red dot, and both membership cards. */
export function OtherListDemo(): ReactNode {
  // The initializer function runs for the first render's state, so later renders pass the same
  // entry object to the list.
  const [others] = useState<Readonly<Record<string, Other>>>(() => ({
    news: {
      icon: "packages/pomelo_ui/assets/icons/icon_news.svg",
      title: "お知らせ",
      showBadge: true,
      onTap: none,
    },
  }));
  return (
    <div className="pomelo-demo-column">
      <div style={{ height: 100 }}>
        <BuilderOther others={[others.news]} card={null} />
      </div>
      <NonMember onTapConfirm={none} onTapLogin={none} />
      <NotAuthenticated onTapRegister={none} onTapLogin={none} />
    </div>
  );
}
