/**
 * The demo listings: Arabic titles and descriptions over every category, prices in
 * both configured currencies, 1–5 demo photos each, specification rows, and the
 * whole life cycle of statuses among the first sellers' own listings.
 */
export interface SeedField {
  key: string;
  label: string;
  /**
   * Keeps its type instead of being formatted: a room count is the number 3, a furnished flat is
   * true, an area is text with its unit.
   */
  display: string | number | boolean;
  /**
   * Seeded listings set this on their first field only, so a listing without fields has none to
   * show.
   */
  showInCard: boolean;
}

export interface StoredImage {
  id: number;
  /** A demo photo seed, or the key of an uploaded file under /storage/uploads/. */
  seed?: string;
  /**
   * Seeded images fill only seed, so code that reads an image has to check which of the two is
   * present.
   */
  uploadKey?: string;
}

export interface StoredListing {
  ulid: string;
  /**
   * Seeded as 10000 plus the running number that also ends the slug: listing-8 has number 10008.
   */
  number: number;
  slug: string;
  title: string;
  description: string;
  /**
   * Null when no price is given, as with the farm land; the currency is still filled in then.
   */
  price: number | null;
  currency: string;
  categoryId: number;
  cityId: number | null;
  location: string | null;
  phone: string | null;
  sellerId: number;
  /** Wire status value. */
  status: string;
  isFeatured: boolean;
  views: number;
  /** ISO date-time, null until first published. */
  publishedAt: string | null;
  images: StoredImage[];
  fields: SeedField[];
  rejectionReason: string | null;
  /**
   * Among the seeded listings only the rejected one has this, together with rejectionReason.
   */
  review: { reason: string; action: string } | null;
  /**
   * Set by the seed only for pending_payment and payment_submitted, null in all other statuses.
   */
  pendingPaymentUlid: string | null;
  hasPendingChanges: boolean;
}

/**
 * Each inner field is key, label and display value, in that order. The order of fields matters
 * too, since the first becomes the one shown in the card.
 */
type Template = [title: string, price: number | null, currency: 'SYP' | 'USD', fields: [string, string, string | number | boolean][]];

/**
 * Keyed by category id. Category 2 has no entry because its listings sit under its sub-categories
 * 11 and 12. The about text is appended to the title of each item to form its description.
 */
const templates: Record<number, { about: string; items: Template[] }> = {
  1: {
    about: 'العقار في حيّ هادئ قريب من الخدمات، والأوراق نظامية جاهزة للفراغ.',
    items: [
      ['شقة ١٢٠ م² طابق ثالث مع إطلالة', 450000000, 'SYP', [['area', 'المساحة', '120 م²'], ['rooms', 'الغرف', 3], ['floor', 'الطابق', 'الثالث']]],
      ['محل تجاري على الشارع الرئيسي', 38000, 'USD', [['area', 'المساحة', '45 م²'], ['frontage', 'الواجهة', '6 م']]],
      ['بيت عربي قديم بحاجة ترميم', 21000, 'USD', [['area', 'المساحة', '200 م²'], ['rooms', 'الغرف', 5]]],
      ['أرض زراعية ٣ دونم مع بئر', null, 'SYP', [['area', 'المساحة', '3 دونم'], ['water', 'مصدر الماء', 'بئر ارتوازي']]],
      ['شقة مفروشة للإيجار الشهري', 1500000, 'SYP', [['rooms', 'الغرف', 2], ['furnished', 'مفروشة', true]]],
      ['فيلا بحديقة في تل الزيتون', 95000, 'USD', [['area', 'المساحة', '350 م²'], ['rooms', 'الغرف', 6], ['garden', 'حديقة', true]]],
    ],
  },
  11: {
    about: 'السيارة بحالة ممتازة، صيانة دورية في الوكالة، والفحص متاح لمن يرغب.',
    items: [
      ['كيا ريو ٢٠١٢ أوتوماتيك', 9500, 'USD', [['year', 'سنة الصنع', 2012], ['km', 'المسافة المقطوعة', '140,000 كم'], ['gear', 'ناقل الحركة', 'أوتوماتيك']]],
      ['هيونداي أكسنت ٢٠٠٨ بحالة جيدة', 6200, 'USD', [['year', 'سنة الصنع', 2008], ['km', 'المسافة المقطوعة', '210,000 كم']]],
      ['تويوتا كورولا ٢٠١٥ فل كامل', 14500, 'USD', [['year', 'سنة الصنع', 2015], ['fuel', 'الوقود', 'بنزين']]],
      ['بيك آب مازدا ديزل للعمل', 8700, 'USD', [['year', 'سنة الصنع', 2005], ['fuel', 'الوقود', 'ديزل']]],
      ['شيفروليه سبارك اقتصادية', 88000000, 'SYP', [['year', 'سنة الصنع', 2011], ['gear', 'ناقل الحركة', 'يدوي']]],
      ['ميكروباص ١٤ راكب', 11000, 'USD', [['seats', 'المقاعد', 14], ['year', 'سنة الصنع', 2009]]],
    ],
  },
  12: {
    about: 'الدراجة جاهزة للاستعمال، المحرّك نظيف والإطارات جديدة.',
    items: [
      ['دراجة نارية ١٥٠ سي سي', 12500000, 'SYP', [['engine', 'سعة المحرّك', '150 سي سي']]],
      ['سكوتر كهربائي للمدينة', 450, 'USD', [['range', 'المدى', '30 كم'], ['electric', 'كهربائي', true]]],
      ['دراجة ياماها مستعملة قليلًا', 1900, 'USD', [['engine', 'سعة المحرّك', '250 سي سي'], ['year', 'سنة الصنع', 2018]]],
      ['دراجة ثلاثية لنقل البضائع', 21000000, 'SYP', [['load', 'الحمولة', '500 كغ']]],
      ['خوذة ومستلزمات دراجة', 350000, 'SYP', []],
    ],
  },
  3: {
    about: 'الجهاز نظيف بلا خدوش، مع العلبة والشاحن الأصلي، والبطارية ممتازة.',
    items: [
      ['سامسونج جالاكسي A54 ذاكرة ٢٥٦', 3200000, 'SYP', [['storage', 'الذاكرة', '256 غيغا'], ['battery', 'البطارية', '91%']]],
      ['آيفون ١١ مستعمل بحالة الوكالة', 260, 'USD', [['storage', 'الذاكرة', '128 غيغا'], ['battery', 'البطارية', '86%']]],
      ['شاومي ريدمي نوت ١٢ جديد بالكرتونة', 2450000, 'SYP', [['storage', 'الذاكرة', '128 غيغا'], ['new', 'جديد', true]]],
      ['تابلت سامسونج للأطفال', 140, 'USD', [['screen', 'الشاشة', '8 إنش']]],
      ['نوكيا كلاسيك بأزرار', 250000, 'SYP', []],
      ['هواوي P30 برو', 180, 'USD', [['storage', 'الذاكرة', '128 غيغا']]],
    ],
  },
  4: {
    about: 'الجهاز سريع ومناسب للدراسة والعمل، مع حقيبة وشاحن.',
    items: [
      ['لابتوب ديل i5 رام ١٦', 420, 'USD', [['cpu', 'المعالج', 'Core i5'], ['ram', 'الذاكرة العشوائية', '16 غيغا']]],
      ['ماك بوك إير ٢٠٢٠', 650, 'USD', [['cpu', 'المعالج', 'M1'], ['storage', 'التخزين', '256 غيغا']]],
      ['حاسوب مكتبي للألعاب', 900, 'USD', [['gpu', 'كرت الشاشة', 'GTX 1660']]],
      ['شاشة ٢٤ إنش فل إتش دي', 1100000, 'SYP', [['size', 'القياس', '24 إنش']]],
      ['طابعة ليزر HP', 95, 'USD', []],
    ],
  },
  5: {
    about: 'يعمل بكفاءة ومستهلك للكهرباء باعتدال، البيع لسبب السفر.',
    items: [
      ['براد ١٦ قدم نوفروست', 5200000, 'SYP', [['size', 'السعة', '16 قدم']]],
      ['غسالة أوتوماتيك ٨ كغ', 3900000, 'SYP', [['capacity', 'الحمولة', '8 كغ']]],
      ['بطارية ليثيوم ومنظومة طاقة شمسية', 1350, 'USD', [['power', 'الاستطاعة', '3 كيلوواط'], ['panels', 'الألواح', 6]]],
      ['مكيّف سبليت ١٨ ألف وحدة', 320, 'USD', [['btu', 'الاستطاعة', '18000 وحدة']]],
      ['فرن غاز مع شوّاية', 1700000, 'SYP', []],
      ['مدفأة مازوت بحالة جيدة', 600000, 'SYP', []],
    ],
  },
  6: {
    about: 'قطع نظيفة من بيت مرتّب، الخشب طبيعي والقماش بلا بقع.',
    items: [
      ['طقم كنب ٧ مقاعد', 4800000, 'SYP', [['seats', 'المقاعد', 7], ['color', 'اللون', 'بيج']]],
      ['غرفة نوم خشب زان كاملة', 1200, 'USD', [['pieces', 'القطع', 6]]],
      ['طاولة سفرة مع ٦ كراسي', 2600000, 'SYP', [['chairs', 'الكراسي', 6]]],
      ['سجّاد يدوي قديم', 300, 'USD', [['size', 'القياس', '2×3 م']]],
      ['مكتبة خشبية للكتب', 750000, 'SYP', []],
    ],
  },
  7: {
    about: 'القطع جديدة أو شبه جديدة، القياسات مذكورة في التفاصيل.',
    items: [
      ['جاكيت جلد طبيعي قياس L', 650000, 'SYP', [['size', 'القياس', 'L']]],
      ['فستان سهرة مطرّز', 90, 'USD', [['size', 'القياس', 'M']]],
      ['حذاء رياضي أصلي ٤٣', 480000, 'SYP', [['size', 'القياس', 43]]],
      ['عباءة شتوية صوف', 350000, 'SYP', []],
      ['ملابس أطفال بالجملة', 1200000, 'SYP', [['pieces', 'عدد القطع', 40]]],
    ],
  },
  8: {
    about: 'من مزرعة في الريف، التوصيل ممكن داخل نوربالا.',
    items: [
      ['زيت زيتون بلدي تنكة ١٦ كغ', 1100000, 'SYP', [['weight', 'الوزن', '16 كغ'], ['season', 'الموسم', 2024]]],
      ['عجول للبيع صحّة ممتازة', 1400, 'USD', [['count', 'العدد', 2]]],
      ['شتول زيتون وتين', 25000, 'SYP', [['count', 'العدد', 100]]],
      ['جرّار زراعي مع عدّة', 7800, 'USD', [['year', 'سنة الصنع', 1998]]],
      ['عسل جبلي طبيعي', 200000, 'SYP', [['weight', 'الوزن', '1 كغ']]],
      ['دجاج بلدي بيّاض', 60000, 'SYP', []],
    ],
  },
  9: {
    about: 'خبرة طويلة وأسعار مناسبة، مع كفالة على العمل.',
    items: [
      ['صيانة موبايلات وتبديل شاشات', null, 'SYP', [['warranty', 'الكفالة', 'شهر']]],
      ['تمديدات كهرباء وطاقة شمسية', null, 'SYP', []],
      ['نقل أثاث داخل المدينة وخارجها', 300000, 'SYP', [['truck', 'سيارة مغلقة', true]]],
      ['دروس خصوصية رياضيات وفيزياء', 50000, 'SYP', [['level', 'المرحلة', 'ثانوي']]],
      ['تصليح برادات وغسالات بالمنزل', null, 'SYP', []],
    ],
  },
  10: {
    about: 'للتواصل وإرسال السيرة الذاتية عبر الرسائل.',
    items: [
      ['مطلوب محاسب بدوام كامل', 2500000, 'SYP', [['type', 'نوع الدوام', 'كامل']]],
      ['مطلوب سائق بشهادة عمومية', 1800000, 'SYP', []],
      ['مطلوب معلّمة لغة إنجليزية', 200, 'USD', [['type', 'نوع الدوام', 'جزئي']]],
      ['مطلوب عامل في مطعم', 1200000, 'SYP', []],
      ['مطلوب مصمّم غرافيك عن بُعد', 350, 'USD', [['remote', 'عن بُعد', true]]],
    ],
  },
  13: {
    about: 'للبيع بسعر مناسب، المعاينة في نوربالا.',
    items: [
      ['دراجة هوائية للأطفال', 400000, 'SYP', [['age', 'العمر المناسب', '6–10 سنوات']]],
      ['كاميرا كانون مع عدستين', 380, 'USD', [['lenses', 'العدسات', 2]]],
      ['عود شرقي صناعة يدوية', 150, 'USD', []],
      ['مجموعة كتب جامعية هندسة', 300000, 'SYP', [['count', 'عدد الكتب', 12]]],
      ['عربة أطفال مع مقعد سيارة', 700000, 'SYP', []],
    ],
  },
};

/**
 * The position of a character is its digit value. The 32 characters leave out I, L, O and U and
 * are in ascending order, so ids with the same prefix sort by their number.
 */
const crockford = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** A ULID-shaped id (26 Crockford base-32 characters) from a number. */
export function demoUlid(prefix: string, n: number): string {
  let tail = '';
  let v = n;
  // Takes base-32 digits from the lowest up and puts each in front; running all 8 rounds pads with
  // zeros. For 65 the first digit is 1, the remaining 2 gives the next, and the tail is 00000021.
  // Numbers from 32^8 upwards would lose their high digits and repeat earlier ids.
  for (let i = 0; i < 8; i += 1) {
    tail = crockford[v % 32] + tail;
    v = Math.floor(v / 32);
  }
  // Zeros fill the prefix up to 18 characters, which with the 8 of the tail makes 26. Ids of
  // different kinds stay apart only through their prefixes, since listings and payments both count
  // from 1.
  return (prefix + '0'.repeat(26)).slice(0, 18) + tail;
}

/**
 * The position decides the owner: even indexes go to seller 1, odd ones to seller 2. Inserting a
 * status in the middle therefore swaps the owner of all that follow.
 */
const ownerStatuses: { status: string; extra?: Partial<StoredListing> }[] = [
  { status: 'draft' },
  { status: 'pending_payment' },
  { status: 'payment_submitted' },
  { status: 'pending_review' },
  {
    status: 'rejected',
    extra: {
      rejectionReason: 'الصور غير واضحة، والسعر غير مذكور بدقّة.',
      review: { reason: 'أضف صورًا أوضح للسلعة وحدّد السعر.', action: 'changes_requested' },
    },
  },
  { status: 'sold' },
  { status: 'expired' },
  { status: 'suspended' },
];

/**
 * Works in three passes: templates become published listings, eight of those move to the other
 * statuses, and the bulk seller's listings are appended. Apart from the dates, which count back
 * from now, the values come from the templates and the running number n, so every call gives the
 * same listings. Adding a template shifts the seller, city, photos and slug of those after it.
 */
export function seedListings(now: Date = new Date()): StoredListing[] {
  const out: StoredListing[] = [];
  let n = 0;
  // Holds the next free id, whereas n holds the last number used; bulkSellerListings depends on
  // that difference.
  let imageId = 1;
  // Integer-like keys are visited in ascending order, not as written, so category 11 comes after
  // 10 and its cars get n from 50 to 55.
  for (const [categoryKey, group] of Object.entries(templates)) {
    const categoryId = Number(categoryKey);
    group.items.forEach(([title, price, currency, fields], i) => {
      n += 1;
      // As 5 and 8 share no factor, eight listings in a row reach sellers 1 to 8 once each: n = 1
      // gives 6, n = 2 gives 3, n = 8 gives 1. Seller 9 is never produced here and stays reserved
      // for the bulk listings.
      const sellerId = ((n * 5) % 8) + 1;
      // Runs from 1 to 5: n = 4 gives five photos, n = 5 gives one.
      const photoCount = (n % 5) + 1;
      const images: StoredImage[] = [];
      for (let p = 0; p < photoCount; p += 1) images.push({ id: imageId++, seed: `listing-${n}-${p}` });
      // Each listing is five hours older than the one before, so n = 1 is the newest and n = 65 is
      // 325 hours old.
      const published = new Date(now.getTime() - n * 5 * 3600_000);
      out.push({
        ulid: demoUlid('01JV', n),
        number: 10000 + n,
        slug: `listing-${n}`,
        title,
        description: `${title}. ${group.about}`,
        price,
        currency,
        categoryId,
        cityId: (n % 5) + 1,
        location: i % 2 === 0 ? 'قرب الساحة العامة' : null,
        phone: null,
        sellerId,
        status: 'published',
        isFeatured: n % 7 === 0,
        views: n % 6 === 0 ? 0 : (n * 37) % 400,
        publishedAt: published.toISOString(),
        images,
        fields: fields.map(([key, label, display], f) => ({ key, label, display, showInCard: f === 0 })),
        rejectionReason: null,
        review: null,
        pendingPaymentUlid: null,
        hasPendingChanges: false,
      });
    });
  }
  // The first two sellers own a listing in every other status, so the owner's pages
  // show each tab and panel.
  ownerStatuses.forEach(({ status, extra }, i) => {
    // A listing that was given a status no longer counts as published, so the next search for the
    // same seller moves on by itself. Seller 1 turns n = 8 into the draft, then 16, 24 and 32;
    // seller 2 starts at 5, then 13, 21 and 29. Both keep four published listings.
    const target = out.filter((l) => l.sellerId === (i % 2) + 1 && l.status === 'published')[0];
    if (!target) return;
    target.status = status;
    target.isFeatured = false;
    // These four statuses come before publication, so the date and views given above are cleared.
    // Rejected, sold, expired and suspended listings keep theirs.
    if (status === 'draft' || status === 'pending_payment' || status === 'payment_submitted' || status === 'pending_review') {
      target.publishedAt = null;
      target.views = 0;
    }
    // The index is part of the id, so the two payments differ: pending_payment ends in 2 and
    // payment_submitted in 3.
    if (status === 'pending_payment' || status === 'payment_submitted') target.pendingPaymentUlid = demoUlid('01JP', i + 1);
    // Comes last so that extra wins over the values set above; for a status without extra it does
    // nothing. The review object is shared with ownerStatuses, so replace it on a listing rather
    // than editing it in place.
    Object.assign(target, extra);
  });
  // Has to run after the loop, when n and imageId have their final values, 65 and 196; otherwise
  // numbers and image ids would collide.
  out.push(...bulkSellerListings(now, n, imageId));
  return out;
}

/** The id of the seeded seller whose listings fill more than one page of the seller page. */
export const bulkSellerId = 9;
/**
 * Has to stay above the page size of the seller page, or the bulk seller no longer shows a second
 * page.
 */
const bulkSellerListingCount = 45;

/**
 * Nine names used in turn, so the 45 listings go through them five times; the piece number in the
 * title tells the repeats apart.
 */
const bulkItems = ['طقم قدور ستانلس', 'خلّاط كهربائي', 'صحون سيراميك', 'مكواة بخار', 'سلّة غسيل', 'طقم سكاكين', 'مصباح مكتب', 'ترمس قهوة', 'مكنسة يدوية'];

/**
 * The bulk seller's listings: published, one category, older than every other
 * listing and never viewed, so the home feed's sections stay as they were.
 */
function bulkSellerListings(now: Date, after: number, firstImageId: number): StoredListing[] {
  // Ages run from 400 to 444 hours, behind the oldest template listing at 325. That holds while
  // there are fewer than 80 templates, since the 80th would also be 400 hours old.
  return Array.from({ length: bulkSellerListingCount }, (_, i) => {
    // Continues the shared numbering at 66, while the ULID restarts at 1 under its own prefix.
    const n = after + i + 1;
    const title = `${bulkItems[i % bulkItems.length]} — قطعة ${i + 1}`;
    return {
      ulid: demoUlid('01JB', i + 1),
      number: 10000 + n,
      slug: `listing-${n}`,
      title,
      description: `${title}. بضاعة جديدة بالكرتونة، والتوصيل داخل نوربالا.`,
      price: 150000 + i * 5000,
      currency: 'SYP',
      categoryId: 13,
      cityId: 1,
      location: null,
      phone: null,
      sellerId: bulkSellerId,
      status: 'published',
      isFeatured: false,
      views: 0,
      // Newest first, as the seller page lists them.
      publishedAt: new Date(now.getTime() - (400 + i) * 3600_000).toISOString(),
      images: [{ id: firstImageId + i, seed: `bulk-${i + 1}` }],
      fields: [],
      rejectionReason: null,
      review: null,
      pendingPaymentUlid: null,
      hasPendingChanges: false,
    };
  });
}
