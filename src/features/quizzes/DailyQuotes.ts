// The ten quotes of the performance overview; one a day, by the local day of the month.
import { clock } from '../../kit/clock.ts';

export type Quote = Readonly<{ quote: string; theme: string }>;

/**
 * Used through its static members only; the private constructor keeps instances from being made.
 */
export class DailyQuotes {
  private constructor() {}

  /**
   * The order decides which day shows which quote, and each theme should have an entry in the
   * overview's icon table or it gets the fallback icon.
   */
  static readonly quotes: readonly Quote[] = [
    { quote: 'Consistency is key! Keep practicing daily to master new concepts.', theme: 'consistency' },
    { quote: 'Every question you tackle makes you stronger. Keep going!', theme: 'persistence' },
    { quote: 'Small steps every day lead to big achievements.', theme: 'progress' },
    { quote: 'Your dedication to learning is shaping your future.', theme: 'dedication' },
    { quote: 'Each mistake is a stepping stone to mastery.', theme: 'growth' },
    { quote: 'Learning is a journey, not a destination.', theme: 'journey' },
    { quote: "Today's effort is tomorrow's excellence.", theme: 'effort' },
    { quote: 'Challenge yourself daily to learn something new.', theme: 'challenge' },
    { quote: 'Your potential is unlimited. Keep exploring!', theme: 'potential' },
    { quote: 'Success comes from daily habits, not occasional efforts.', theme: 'habits' },
  ];

  static getQuoteOfDay(): Quote {
    const quotes = DailyQuotes.quotes;
    // The remainder stays within 0 to 9: day 7 gives index 7, days 10, 20 and 30 give index 0, and
    // day 31 gives index 1. Index 0 is thus never shown on the 1st.
    return quotes[clock.now().getDate() % quotes.length] as Quote;
  }
}
