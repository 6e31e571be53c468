// The app's version number as the build knows it, from package.json: what the app container reports
// for the installed app, for the label outside the container.
import { version } from "../../package.json";

export const appVersion: string = version;
