// Shows the start notice of index.html in the script of the phone's language. A plain script of its
// own, so that it runs when the app's code cannot; once the app has drawn there is nothing to do.
(() => {
  if (!/^zh-(hant|tw|hk|mo)\b/i.test(navigator.language)) return;
  const simplified = document.getElementById('start-notice');
  const traditional = document.getElementById('start-notice-hant');
  if (simplified === null || traditional === null) return;
  simplified.hidden = true;
  traditional.hidden = false;
})();
