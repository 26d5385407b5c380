// Page bootstrap. The loading screen in index.html stays until the app root takes over.
import "./service-client/app/diagnosticsMembers";

const loadingText = document.getElementById("loading-text");
if (loadingText) loadingText.textContent = "Загрузка…";
