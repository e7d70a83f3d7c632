import { readBool, readInt, readObject, readOptionalString, type JsonObject } from '#core/domain/json.ts';

/** One package of generations that can be bought. */
export interface PackagePlan {
  readonly id: number;
  readonly title: string;
  readonly generationsCount: number;
  /** A decimal text as the service sent it ("990.00"). */
  readonly price: string;
  readonly description: string;
  readonly displayTitle: string;
  readonly subtitle: string;
  readonly badge: string;
  readonly badgeBackgroundColor: string;
  readonly badgeTextColor: string;
  /** May be empty when the service sent an empty text. */
  readonly buttonText: string;
  /** The package the payments screen picks when the customer has chosen none. */
  readonly isFeatured: boolean;
  readonly displayTitleEn: string;
  readonly subtitleEn: string;
  readonly badgeEn: string;
  readonly buttonTextEn: string;
}

// Defaults apply to absent and null keys only: an empty text stays empty.
function text(json: JsonObject, key: string, fallback = ''): string {
  return readOptionalString(json, key) ?? fallback;
}

export function packagePlanFromJson(json: JsonObject): PackagePlan {
  const presentation = readObject(json, 'presentation') ?? {};
  const english = readObject(readObject(presentation, 'translations') ?? {}, 'en') ?? {};
  readOptionalString(json, 'currency'); // every amount is shown in roubles; checked for its type only
  return Object.freeze({
    id: readInt(json, 'id'),
    title: text(json, 'title'),
    generationsCount: readInt(json, 'generations_count'),
    price: text(json, 'price', '0.00'),
    description: text(json, 'description'),
    displayTitle: text(presentation, 'display_title'),
    subtitle: text(presentation, 'subtitle'),
    badge: text(presentation, 'badge'),
    badgeBackgroundColor: text(presentation, 'badge_background_color', '#08b9b6'),
    badgeTextColor: text(presentation, 'badge_text_color', '#ffffff'),
    buttonText: text(presentation, 'button_text', 'Купить'),
    isFeatured: readBool(presentation, 'is_featured'),
    displayTitleEn: text(english, 'display_title'),
    subtitleEn: text(english, 'subtitle'),
    badgeEn: text(english, 'badge'),
    buttonTextEn: text(english, 'button_text'),
  });
}

const isBlank = (value: string) => value.trim() === '';

export function effectiveTitle(plan: PackagePlan): string {
  return isBlank(plan.displayTitle) ? plan.title : plan.displayTitle;
}

/** `english`: the interface language is English. */
export function effectiveTitleFor(plan: PackagePlan, english: boolean): string {
  return english && !isBlank(plan.displayTitleEn) ? plan.displayTitleEn : effectiveTitle(plan);
}

export function effectiveSubtitle(plan: PackagePlan): string {
  return isBlank(plan.subtitle) ? plan.description : plan.subtitle;
}

export function effectiveSubtitleFor(plan: PackagePlan, english: boolean): string {
  return english && !isBlank(plan.subtitleEn) ? plan.subtitleEn : effectiveSubtitle(plan);
}

export function buttonTextFor(plan: PackagePlan, english: boolean): string {
  return english && !isBlank(plan.buttonTextEn) ? plan.buttonTextEn : plan.buttonText;
}
