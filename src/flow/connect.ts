// Fills the hooks through which the menu and the table reach the flow: "Iniciar" starts a new hand,
// the deal's start-play timer starts the turn cycle, and a relayout during the human's turn raises
// the playable cards again. Done on import (the page start-up and the headless driver import this
// module).
import { onResize } from "../engine/startup";
import { menuActions } from "../gui/menu-actions";
import { flowHooks } from "../table/flow-hooks";
import { reiniciarPartida } from "./new-hand";
import "./hint";
import { highlightAfterLayout, startPlay } from "./turn";

menuActions.reiniciarPartida = reiniciarPartida;
flowHooks.startPlay = startPlay;
onResize(highlightAfterLayout);
