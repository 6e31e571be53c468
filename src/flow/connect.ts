// Fills the hooks through which the menu and the table reach the flow: "Iniciar" starts a new hand,
// and the deal's start-play timer starts the turn cycle. Done on import (the page start-up and the
// headless driver import this module).
import { menuActions } from "../gui/menu-actions";
import { flowHooks } from "../table/flow-hooks";
import { reiniciarPartida } from "./new-hand";
import "./hint";
import { startPlay } from "./turn";

menuActions.reiniciarPartida = reiniciarPartida;
flowHooks.startPlay = startPlay;
