// The page's first script, tiny and run before the app's own files are in. With a stored session
// the member is about to see the main screens: their files start loading now, beside the first
// file, instead of once it has run; so does Home's largest picture (not for a member who saves
// data). It also registers the app shell's service worker once the page has settled. The build names the files in the script
// element's data attributes.
(function () {
  const me = document.currentScript;
  if (!me) return;
  const files = function (name) {
    return (me.getAttribute(name) || '').split(' ').filter(Boolean);
  };
  let session = null;
  try {
    session = window.localStorage.getItem('locuvo:user_access_token');
  } catch {
    // Storage refused (a privacy mode): the app starts on the login as it will find no session.
  }
  const preload = function (kind) {
    return function (href) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = kind;
      link.href = href;
      document.head.appendChild(link);
    };
  };
  // A member who saves data gets nothing fetched ahead: the files come when the app asks for them.
  const saveData = Boolean(navigator.connection && navigator.connection.saveData);
  if (session && !saveData) {
    files('data-shared').concat(files('data-signed-in')).forEach(preload('script'));
    files('data-signed-in-pictures').forEach(preload('image'));
  }
  const worker = me.getAttribute('data-service-worker');
  if (worker && 'serviceWorker' in navigator) {
    // Later than the start's own work: the shell's files are fetched in the background.
    window.addEventListener('load', function () {
      setTimeout(function () {
        navigator.serviceWorker
          .register(saveData ? worker + '?save-data' : worker)
          .then(function () {
            return navigator.serviceWorker.ready;
          })
          .then(function (registration) {
            // The files this page used before the worker was in charge of it, for the worker to keep.
            const used = performance.getEntriesByType('resource').map(function (entry) {
              return entry.name;
            });
            if (registration.active) registration.active.postMessage({ used: used });
          })
          .catch(function (error) {
            console.warn('service worker not registered', error);
          });
      }, Number(me.getAttribute('data-service-worker-delay') || 0));
    });
  }
})();
