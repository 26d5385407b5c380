// Page bootstrap. The loading screen in index.html stays until the app root takes over.
const loadingText = document.getElementById("loading-text");
if (loadingText) loadingText.textContent = "Загрузка…";
