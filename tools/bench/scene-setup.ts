// The benchmark's table: all 40 cards on screen (in the four hands, on the table, in the pile) and
// the scoreboard full, built through the real engine modules.

import { imageKeys, imgs, type LoadableImage, markImageReady } from "../../src/engine/images";
import { resetState } from "../../src/rules/state";
import { state } from "../../src/table/current-match";
import { layout, setPositions } from "../../src/table/layout";
import { crearCartas, crearObjetos, scene } from "../../src/table/scene";

function tryLoad(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** A stand-in picture of the given size, for keys whose files are not there yet. */
function madeImage(key: string | number, w: number, h: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = Math.max(1, Math.round(w));
  c.height = Math.max(1, Math.round(h));
  const g = c.getContext("2d")!;
  g.fillStyle = key === 0 ? "#7a1f1f" : "#f4ecd8";
  g.fillRect(0, 0, c.width, c.height);
  g.strokeStyle = "#222";
  g.lineWidth = Math.max(2, c.width / 40);
  g.strokeRect(g.lineWidth, g.lineWidth, c.width - 2 * g.lineWidth, c.height - 2 * g.lineWidth);
  g.fillStyle = "#1d3f8a";
  g.font = `bold ${Math.round(c.height / 5)}px sans-serif`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText(String(key), c.width / 2, c.height / 2);
  return c;
}

/** Loads the real pictures where they exist and makes card-sized ones where not; returns how many were real. */
export async function prepareImages(): Promise<{ real: number; made: number }> {
  let real = 0;
  let made = 0;
  await Promise.all(
    imageKeys.map(async (key) => {
      const img = (await tryLoad(`/img/${key}.png`)) ?? (await tryLoad(`/img/${key}.jpg`));
      if (img) {
        real++;
        imgs()[key] = img as unknown as LoadableImage;
        markImageReady(img);
        return;
      }
      made++;
      const isCard = typeof key === "number";
      const w = isCard ? layout().sizeW : layout().tallySize * 2;
      const h = isCard ? layout().sizeH : layout().tallySize * 2;
      const c = madeImage(key, w, h);
      imgs()[key] = c as unknown as LoadableImage;
      markImageReady(c);
    }),
  );
  return { real, made };
}

/** Creates the elements and puts every card and the scoreboard into a busy mid-hand position. */
export function buildTable(): void {
  resetState(state());
  crearObjetos();
  crearCartas();
  state().cartasIds = [37, 38, 39, 40];
  state().cartasJugador[1] = [1, 2, 3, 4, 5, 6, 7, 8];
  state().cartasJugador[2] = [9, 10, 11, 12, 13, 14, 15, 16];
  state().cartasJugador[3] = [17, 18, 19, 20, 21, 22, 23, 24];
  state().cartasJugador[4] = [25, 26, 27, 28, 29, 30, 31, 32];
  state().cartasJugada = [null, 33, 34, 35, 36];
  state().reversedCards = true;
  setPositions();
  for (let c = 1; c <= 8; c++) scene().cartas[c]!.rotateY = 0;
  const tilts = [0, 4, -7, 11];
  for (let s = 1; s <= 4; s++) {
    const e = scene().cartas[32 + s];
    e!.rotateY = 0;
    e!.rotateZ = tilts[s - 1]!;
  }
  scene().tantos[1].txt = "87";
  scene().tantos[2].txt = "45";
  scene().mensajes.txt = "¡Cantas las 40!";
  scene().mensajes.opacity = 1;
  scene().pinteMarcador.backgroundImage = imgs().oros;
  scene().pinteMarcador.resize();
  for (const t of [1, 2] as const) {
    for (let g = 1; g <= 7; g++)
      scene().garbanzosMarcador[t][g]!.backgroundImage = imgs()[`garbanzo${1 + ((g + t) % 4)}`];
  }
  scene().turno[1].opacity = 1;
  // the declare button is not part of the scoreboard: it shows only during an offer
}
