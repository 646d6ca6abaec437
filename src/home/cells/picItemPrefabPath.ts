/** The picture cell alone as a prefab of bundle subpack0 (developer pages and tests make cells from it). */
export const PIC_ITEM_PATH = 'wins/MainWin/picItem';
