/** The name of a card: its title as it reads, or what the card shows and its number ("Notizia 3") when it has none. */
export function cardName(title: string, noun: string, index: number): string {
  return title.trim() ? title : `${noun} ${index + 1}`;
}
