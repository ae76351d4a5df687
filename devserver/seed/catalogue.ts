/** Demo reference data: categories (one with sub-categories), cities and the city's landmarks. */
export interface SeedCategory {
  /**
   * Listings point here through categoryId, and the listing templates are keyed by these ids, so
   * renumbering a category means changing both places.
   */
  id: number;
  slug: string;
  name: string;
  icon: string;
  /**
   * Null for a top-level category, otherwise the id of another entry: cars (11) and motorcycles
   * (12) both carry 2, the id of vehicles.
   */
  parentId: number | null;
}

export interface SeedCity {
  id: number;
  slug: string;
  name: string;
}

export interface SeedPlace {
  /**
   * Unique among the places only; categories, cities and places each count from 1.
   */
  id: number;
  title: string;
  /**
   * Null for a place without a text, as with place 4, so readers have to handle a title standing
   * alone.
   */
  description: string | null;
  /** Demo photo seed; null for a place without a photo. */
  photoSeed: string | null;
}

export function seedCategories(): SeedCategory[] {
  // Sub-categories follow their parent in the array although their ids are higher, so the order
  // here is not id order.
  return [
    { id: 1, slug: 'real-estate', name: 'عقارات', icon: 'home', parentId: null },
    { id: 2, slug: 'vehicles', name: 'مركبات', icon: 'car', parentId: null },
    { id: 11, slug: 'cars', name: 'سيارات', icon: 'car-front', parentId: 2 },
    { id: 12, slug: 'motorcycles', name: 'دراجات نارية', icon: 'motorcycle', parentId: 2 },
    { id: 3, slug: 'phones', name: 'هواتف وأجهزة لوحية', icon: 'smartphone', parentId: null },
    { id: 4, slug: 'computers', name: 'حواسيب', icon: 'laptop', parentId: null },
    { id: 5, slug: 'appliances', name: 'أجهزة كهربائية', icon: 'plug-zap', parentId: null },
    { id: 6, slug: 'furniture', name: 'أثاث ومفروشات', icon: 'sofa', parentId: null },
    { id: 7, slug: 'clothing', name: 'ألبسة وأحذية', icon: 'shirt', parentId: null },
    { id: 8, slug: 'agriculture', name: 'زراعة ومواشٍ', icon: 'sprout', parentId: null },
    { id: 9, slug: 'services', name: 'خدمات وصيانة', icon: 'wrench', parentId: null },
    { id: 10, slug: 'jobs', name: 'وظائف', icon: 'briefcase', parentId: null },
    { id: 13, slug: 'misc', name: 'متفرّقات', icon: 'package', parentId: null },
  ];
}

/**
 * The ids have to run from 1 to 5 without a gap: seedListings picks a city as (n % 5) + 1, and a
 * removed city would leave listings pointing at nothing.
 */
export function seedCities(): SeedCity[] {
  return [
    { id: 1, slug: 'nurbala', name: 'نوربالا' },
    { id: 2, slug: 'north', name: 'الريف الشمالي' },
    { id: 3, slug: 'south', name: 'الريف الجنوبي' },
    { id: 4, slug: 'sindyan', name: 'وادي السنديان' },
    { id: 5, slug: 'zaytoun', name: 'تل الزيتون' },
  ];
}

/**
 * Builds new objects on each call, so a change made to one result does not reach the next. Places
 * 4 and 5 cover the missing description and the missing photo.
 */
export function seedPlaces(): SeedPlace[] {
  return [
    { id: 1, title: 'قلعة نوربالا', description: 'قلعة حجرية تعود إلى القرن الثاني عشر، تطلّ على السهل من فوق التلّة.', photoSeed: 'place-castle' },
    { id: 2, title: 'السوق القديم', description: 'أزقّة مسقوفة بالحجر تجمع الحرفيّين وباعة التوابل والنحاس.', photoSeed: 'place-souq' },
    { id: 3, title: 'نبع السنديان', description: 'نبع ماء عذب تحيط به أشجار السنديان، مقصد العائلات في الصيف.', photoSeed: 'place-spring' },
    { id: 4, title: 'الجامع الكبير', description: null, photoSeed: 'place-mosque' },
    { id: 5, title: 'تلّ الزيتون الأثري', description: 'بقايا معاصر زيتون رومانية ما زالت حجارتها في مكانها.', photoSeed: null },
  ];
}
