/**
 * Pull-past-the-end room: while enabled, the content may rest this far past its header
 * (`upperExtent`) or footer (`lowerExtent`) edge, so a list can show a "release to refresh" row
 * there. Off by default.
 */
export class ListReleaseManager {
  enabled = false;
  upperExtent = 0;
  lowerExtent = 0;
}
