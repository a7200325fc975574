/** The look both overlays share: black stage, close button in the top right corner, clear of the notch. */
export const OVERLAY_STYLES = `
  :host {
    position: absolute;
    inset: 0;
    display: flex;
    align-items: center;
    justify-content: center;
    background: #000;
  }
  .close {
    position: absolute;
    top: calc(env(safe-area-inset-top, 0px) + 8px);
    right: calc(env(safe-area-inset-right, 0px) + 8px);
    width: 44px;
    height: 44px;
    border: 0;
    border-radius: 22px;
    background: rgba(255, 255, 255, 0.2);
    color: #fff;
    font-size: 22px;
    line-height: 44px;
  }
`;
