// The developer windows, registered with the window manager as this module loads.
import './GMWin';
import './GMTestWins';
