import "./app_handovers";
import { ContentCard } from "pomelo_ui/widgets/content_card";
import { Image } from "pomelo_ui/widgets/image";
import { createRoot } from "react-dom/client";

// A test page of the e2e run only (never part of the app's build): one row of cards with a loaded
// picture, a missing picture and a failing one, for the screenshot check.

const cards = [
  { title: "ドラマ サンプル 第1話 はじまりの朝", information: "45分", url: "/e2e-card-picture.svg" },
  { title: "画像のない作品", information: null, url: null },
  { title: "読み込めない画像", information: "", url: "/e2e-missing-picture.jpg" },
];

function Row() {
  return (
    <div id="row">
      {cards.map((card) => (
        <ContentCard
          key={card.title}
          title={card.title}
          information={card.information}
          showInfoIcon
          image={<Image url={card.url} fit="cover" />}
        />
      ))}
      <ContentCard title="ミニカード" minisize image={<Image url="/e2e-card-picture.svg" fit="cover" />} />
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Row />);
document.body.dataset.ready = "true";
