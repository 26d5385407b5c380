import { version } from "../../../package.json";

/** The application version of the build, from the package description. */
export const APP_VERSION: string = version;

/** The product name of the build: page title and desktop window title. */
export const PRODUCT_NAME = "Zentavo";
