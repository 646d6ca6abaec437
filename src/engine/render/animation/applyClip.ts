import type { AnimationClip, ClipTrack, ClipVec } from '../../assets/AnimationClip';
import type { Node } from '../../core/Node';
import { UIOpacity } from '../UIOpacity';

const warned = new Set<string>();

function warnOnce(key: string, message: string): void {
  if (warned.has(key)) return;
  warned.add(key);
  console.warn(`[engine] ${message}`);
}

/** The component that shows a sprite frame: found by its `spriteFrame` property. */
function spriteHolder(node: Node): { spriteFrame: unknown } | null {
  for (const c of node.components) if ('spriteFrame' in c) return c;
  return null;
}

function applyTrack(clip: AnimationClip, track: ClipTrack, node: Node, time: number): void {
  const v = track.valueAt(time);
  switch (track.property) {
    case 'position': {
      const p = v as ClipVec;
      node.setPosition(p.x, p.y, p.z ?? node.position.z);
      break;
    }
    case 'scale': {
      const s = v as ClipVec;
      node.setScale(s.x, s.y, s.z ?? node.scale.z);
      break;
    }
    case 'angle':
      node.angle = v as number;
      break;
    case 'opacity':
      (node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity)).opacity = v as number;
      break;
    case 'spriteFrame': {
      const holder = spriteHolder(node);
      if (holder) holder.spriteFrame = v;
      else
        warnOnce(
          `sf:${clip.name}:${track.path}`,
          `clip "${clip.name}": "${track.path}" has no sprite to set a frame on`,
        );
      break;
    }
    case 'active':
      node.active = v as boolean;
      break;
  }
}

/**
 * Poses the nodes under `root` as the clip stands at `time` (seconds of clip time). A track
 * whose path names no node is reported once and skipped.
 */
export function applyClip(clip: AnimationClip, root: Node, time: number): void {
  for (const track of clip.tracks) {
    const node = track.path ? root.getChildByPath(track.path) : root;
    if (!node) {
      warnOnce(
        `path:${clip.name}:${track.path}`,
        `clip "${clip.name}": no node at "${track.path}" under "${root.name}"`,
      );
      continue;
    }
    applyTrack(clip, track, node, time);
  }
}
