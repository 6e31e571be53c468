// The menu's two game buttons. "Iniciar" ends a match that is already won before dealing (see
// `iniciarPartida`); "Reanudar" resumes the saved game. Imported after the flow's own connections,
// whose plain new hand it replaces.
import { menuActions } from "../gui/menu-actions";
import "./connect";
import { iniciarPartida } from "./match";
import { reanudarPartida } from "./resume";

menuActions.reiniciarPartida = iniciarPartida;
menuActions.reanudarPartida = reanudarPartida;
