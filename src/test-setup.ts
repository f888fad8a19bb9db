// Overlays are appended to document.body and would survive from one test to the next.
afterEach(() => {
  document.body.querySelectorAll('ion-alert, ion-toast, ion-loading, ion-modal').forEach((el) => el.remove());
  localStorage.clear();
});
