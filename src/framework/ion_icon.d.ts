// Ionic's own build of the icon element, which its components (the back and menu buttons, the
// fields) draw their icons with; the package ships it without types.
declare module '@ionic/core/components/ion-icon.js' {
  export const IonIcon: { prototype: HTMLElement; new (): HTMLElement };
  export const defineCustomElement: () => void;
}
