// Ionic's own copy of the icon element, the one its back, menu and item controls
// draw; the package ships the module without types.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
