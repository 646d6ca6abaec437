/** The asset bundles of the game; each value is its member's name. */
export enum E_BundleName {
  font = 'font',
  jigsawMask_100 = 'jigsawMask_100',
  jigsawMask_144 = 'jigsawMask_144',
  jigsawMask_225 = 'jigsawMask_225',
  jigsawMask_36 = 'jigsawMask_36',
  jigsawMask_400 = 'jigsawMask_400',
  jigsawMask_64 = 'jigsawMask_64',
  pack_config = 'pack_config',
  pack_sound = 'pack_sound',
  resources = 'resources',
  subpack0 = 'subpack0',
  subpack1 = 'subpack1',
}

/** The folder paths of the bundles (the mask bundles sit in one folder); nothing reads them. */
export enum E_BundlePath {
  font = 'font',
  jigsawMask_100 = 'jigsawMask/jigsawMask_100',
  jigsawMask_144 = 'jigsawMask/jigsawMask_144',
  jigsawMask_225 = 'jigsawMask/jigsawMask_225',
  jigsawMask_36 = 'jigsawMask/jigsawMask_36',
  jigsawMask_400 = 'jigsawMask/jigsawMask_400',
  jigsawMask_64 = 'jigsawMask/jigsawMask_64',
  pack_config = 'pack_config',
  pack_sound = 'pack_sound',
  resources = 'resources',
  subpack0 = 'subpack0',
}
