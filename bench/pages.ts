// The bench pages share one page shell (bench/index.html): "?page=cut" runs the picture cut
// (cutPage.ts), any other address the board frame bench (page.ts).
const page = new URLSearchParams(location.search).get('page');
void (page === 'cut' ? import('./cutPage') : import('./page'));
