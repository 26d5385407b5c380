// The overlay library's entry: built as one self-contained script whose global
// `CoBrowsingWebViewLibrary` has the mount function as its default export.
import "@/ui-kit/theme/tokens.css";
import "./overlayHost.css";
import { mountCoBrowsingOverlay } from "./mountCoBrowsingOverlay";

export default mountCoBrowsingOverlay;
