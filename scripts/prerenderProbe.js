// Installed in the prerender's pages before the app: the app hands its font to the browser as a
// FontFace, which keeps no address, so the faces made are noted here.
(() => {
  const faces = [];
  window.appFaces = faces;
  const Native = window.FontFace;
  window.FontFace = class extends Native {
    constructor(family, source, descriptors) {
      super(family, source, descriptors);
      if (typeof source === 'string') faces.push({ family, source });
    }
  };
})();
