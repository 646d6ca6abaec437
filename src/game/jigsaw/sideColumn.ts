import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';

/**
 * Whether the game window lays its tools out as a column at the left: on a tablet held sideways,
 * and on a phone held sideways too, whose short side cannot spare a top bar (the phone keeps its
 * own tray bar, so its screen kind stays `Phone`).
 */
export function usesSideColumn(): boolean {
  const kind = CanvasAdapter.getCurrentUseScene();
  return kind === E_ScreenScene.Pad_Landscape || (kind === E_ScreenScene.Phone && CanvasAdapter.isLanded);
}
