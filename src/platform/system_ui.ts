/** Status bar, edge-to-edge display and orientation. */
export interface SystemUi {
  /** Content extends under the status and navigation bars. */
  enableEdgeToEdge(): void;
  setStatusBarTransparent(): void;
  lockPortrait(): Promise<void>;
}
