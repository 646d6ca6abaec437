/**
 * The loading window's tips, built in because they show before the configuration has loaded:
 * records keyed by id, each text by language code (English is the fallback).
 */

/** One tip in every language, by language code. */
export interface LoadingTip {
  id: number;
  text: Readonly<Record<string, string>>;
}

/** The tip table (spelled so where the loading window reads it). */
export const randemSuggestArr: Readonly<Record<number, LoadingTip>> = Object.freeze({
  111: Object.freeze({
    id: 111,
    text: Object.freeze({
      cn: '解谜时光，乐享思维！',
      tw: '解謎時光，樂享思維！',
      en: 'Puzzle Time,Happy Mind!',
      de: 'Rätselzeit, Frohes Denken!',
      // French sets a no-break space before "!".
      fr: 'L’heure du puzzle, l’esprit joyeux\u00a0!',
      ru: 'Время Головоломок, Разум Доволен!',
      id: 'Waktu Teka-Teki, Pikiran Bahagia!',
      ja: 'パズルタイム、わくわくマインド！',
      ko: '퍼즐 타임, 즐거운 마음!',
      pt: 'Hora do Puzzle, Mente Feliz!',
      es: '¡Hora de Puzzles, Mente Feliz!',
      it: "L'Ora del Puzzle, Mente Felice!",
      pl: 'Czas na Łamigłówki, Radość Umysłu!',
      ar: 'وقت الألغاز، عقول سعيدة!',
      da: 'Puzzletid, Glad Hjerne!',
      nl: 'Puzzeltijd, Blije Geest!',
      fi: 'Palapeliaika, Iloinen Mieli!',
      el: 'Ώρα Παζλ, Χαρούμενο Μυαλό!',
      hu: 'Kirakós Idő, Vidám Elme!',
      no: 'Puslespilltid, Glad Hjerne!',
      sv: 'Pusseltid, Glad Hjärna!',
      tr: 'Bulmaca Zamanı, Mutlu Zihin!',
      vi: 'Giờ Giải Đố, Tâm Trạng Vui Vẻ!',
    }),
  }),
});
