import type { Hono } from "hono";
import { sampleGenreLayers } from "./methods/catalogue_page_methods";
import { sampleEpisodes, sampleTitles } from "./sample_data";
import { episodeTabEpisodes, episodeTabTitles } from "./sample_episode_tab_titles";

const PALETTE = ["#3b5bdb", "#c2255c", "#2b8a3e", "#e67700", "#5f3dc4", "#0b7285", "#a61e4d", "#364fc7"];

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A flat 16:9 picture with a label: what the sample catalogue's pictures look like. */
export function samplePictureSvg(id: number, label: string): string {
  const color = PALETTE[Math.abs(id) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#111"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
<text x="32" y="320" font-family="sans-serif" font-size="40" font-weight="bold" fill="#fff">${escapeXml(label)}</text>
</svg>`;
}

/**
 * The pictures the sample data names: "/sample/images/<title id>.svg" (a title's picture, with its
 * name), "/sample/images/episodes/<episode id>.svg" (an episode's, with its name) and
 * "/sample/topics/<n>.svg" (home topics and banners) and "/sample/genres/<genre id>.svg" (a genre
 * tile, with the genre's name). Title, episode and topic ids are digits only.
 */
export function registerSamplePictures(app: Hono): void {
  const svg = (body: string) => new Response(body, { headers: { "Content-Type": "image/svg+xml" } });
  app.get("/sample/images/:file{[0-9]+\\.svg}", (c) => {
    const id = Number.parseInt(c.req.param("file"), 10);
    const title =
      sampleTitles.find((t) => t.videoTitleId === id) ?? episodeTabTitles.find((t) => t.videoTitleId === id);
    return svg(samplePictureSvg(id, title?.titleName ?? String(id)));
  });
  app.get("/sample/images/episodes/:file{[0-9]+\\.svg}", (c) => {
    const id = Number.parseInt(c.req.param("file"), 10);
    const episode =
      sampleEpisodes.find((e) => e.videoEpisodeId === id) ??
      episodeTabEpisodes.find((e) => e.videoEpisodeId === id);
    return svg(samplePictureSvg(id, episode?.episodeName ?? String(id)));
  });
  app.get("/sample/topics/:file{[0-9]+\\.svg}", (c) => {
    const id = Number.parseInt(c.req.param("file"), 10);
    return svg(samplePictureSvg(id + 3, `TOPIC ${id}`));
  });
  app.get("/sample/genres/:file{[a-z0-9-]+\\.svg}", (c) => {
    const id = c.req.param("file").slice(0, -".svg".length);
    const genre = [...sampleGenreLayers.values()]
      .flatMap((layer) => layer.genreStruct ?? [])
      .find((entry) => entry?.genreStructId === id);
    if (!genre?.genreStructName) return c.notFound();
    return svg(
      samplePictureSvg(
        [...id].reduce((sum, c) => sum + c.charCodeAt(0), 0),
        genre.genreStructName,
      ),
    );
  });
}
