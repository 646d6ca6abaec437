/**
 * The loading window's own texts, in the 23 languages of the Language table by code. They are
 * built in because the window shows before (and when) the configuration's Text table loads; the
 * tips themselves live with the language manager.
 */
import type { StartupNotice } from '../../core/entry/appServices';

/** A text by language code. */
export type LocalText = Readonly<Record<string, string>>;

/** What the window says while start-up waits, and the retry button's caption. */
export const NOTICE_TEXTS: Readonly<Record<StartupNotice | 'retry', LocalText>> = Object.freeze({
  noServer: {
    cn: '无法连接服务器，正在重试…',
    tw: '無法連線伺服器，正在重試…',
    en: "Can't reach the server. Trying again…",
    de: 'Server nicht erreichbar. Neuer Versuch…',
    fr: 'Serveur injoignable. Nouvel essai…',
    ru: 'Нет связи с сервером. Повторяем…',
    id: 'Tidak dapat terhubung ke server. Mencoba lagi…',
    ja: 'サーバーに接続できません。再試行中…',
    ko: '서버에 연결할 수 없습니다. 다시 시도하는 중…',
    pt: 'Sem conexão com o servidor. Tentando de novo…',
    es: 'No se puede conectar con el servidor. Reintentando…',
    it: 'Server non raggiungibile. Nuovo tentativo…',
    pl: 'Brak połączenia z serwerem. Ponawiam…',
    ar: 'تعذّر الاتصال بالخادم. جارٍ إعادة المحاولة…',
    da: 'Kan ikke nå serveren. Prøver igen…',
    nl: 'Server niet bereikbaar. Opnieuw proberen…',
    fi: 'Palvelimeen ei saada yhteyttä. Yritetään uudelleen…',
    el: 'Αδυναμία σύνδεσης με τον διακομιστή. Νέα προσπάθεια…',
    hu: 'A szerver nem érhető el. Újrapróbálkozás…',
    no: 'Får ikke kontakt med serveren. Prøver igjen…',
    sv: 'Servern går inte att nå. Försöker igen…',
    tr: 'Sunucuya ulaşılamıyor. Yeniden deneniyor…',
    vi: 'Không thể kết nối máy chủ. Đang thử lại…',
  },
  loadFailed: {
    cn: '游戏加载失败，请检查网络连接。',
    tw: '遊戲載入失敗，請檢查網路連線。',
    en: 'The game could not load. Please check your connection.',
    de: 'Das Spiel konnte nicht geladen werden. Bitte prüfe deine Verbindung.',
    fr: "Le jeu n'a pas pu se charger. Vérifie ta connexion.",
    ru: 'Не удалось загрузить игру. Проверьте подключение.',
    id: 'Game gagal dimuat. Periksa koneksi Anda.',
    ja: 'ゲームを読み込めませんでした。接続を確認してください。',
    ko: '게임을 불러오지 못했습니다. 연결을 확인해 주세요.',
    pt: 'Não foi possível carregar o jogo. Verifique sua conexão.',
    es: 'No se pudo cargar el juego. Revisa tu conexión.',
    it: 'Impossibile caricare il gioco. Controlla la connessione.',
    pl: 'Nie udało się wczytać gry. Sprawdź połączenie.',
    ar: 'تعذّر تحميل اللعبة. يُرجى التحقق من الاتصال.',
    da: 'Spillet kunne ikke indlæses. Tjek din forbindelse.',
    nl: 'Het spel kon niet worden geladen. Controleer je verbinding.',
    fi: 'Peliä ei voitu ladata. Tarkista yhteys.',
    el: 'Δεν ήταν δυνατή η φόρτωση του παιχνιδιού. Έλεγξε τη σύνδεσή σου.',
    hu: 'A játék nem töltődött be. Ellenőrizd a kapcsolatot.',
    no: 'Spillet kunne ikke lastes inn. Sjekk tilkoblingen.',
    sv: 'Spelet kunde inte laddas. Kontrollera anslutningen.',
    tr: 'Oyun yüklenemedi. Lütfen bağlantını kontrol et.',
    vi: 'Không thể tải trò chơi. Vui lòng kiểm tra kết nối.',
  },
  retry: {
    cn: '重试',
    tw: '重試',
    en: 'Retry',
    de: 'Nochmal',
    fr: 'Réessayer',
    ru: 'Повторить',
    id: 'Coba lagi',
    ja: '再試行',
    ko: '다시 시도',
    pt: 'Tentar de novo',
    es: 'Reintentar',
    it: 'Riprova',
    pl: 'Ponów',
    ar: 'إعادة المحاولة',
    da: 'Prøv igen',
    nl: 'Opnieuw',
    fi: 'Yritä uudelleen',
    el: 'Ξανά',
    hu: 'Újra',
    no: 'Prøv igjen',
    sv: 'Försök igen',
    tr: 'Tekrar dene',
    vi: 'Thử lại',
  },
});

/** The text for the language code, else the English one. */
export function localText(text: LocalText, code: string): string {
  return (Object.prototype.hasOwnProperty.call(text, code) ? text[code] : undefined) || text.en || '';
}

/**
 * A percentage of the bar as shown: 100 x `ratio` with two decimals, with a "0" before a
 * single-digit whole part (0 gives "00.00", 0.055 gives "05.50", 1 gives "100.00").
 */
export function formatLoadingPercent(ratio: number): string {
  const text = (100 * (Number.isFinite(ratio) ? ratio : 0)).toFixed(2);
  return text.indexOf('.') === 1 ? `0${text}` : text;
}
