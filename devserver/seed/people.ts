/**
 * The demo people: every account is also a seller. Account routes sign them in;
 * listing and seller routes show them as sellers. Passwords are demo values of this
 * local server only.
 */
export interface Person {
  id: number;
  name: string;
  email: string;
  password: string;
  phone: string | null;
  verified: boolean;
  /** ISO date of joining. */
  memberSince: string;
  location: string;
  bio: string;
  /** Seed for the demo avatar photo; null for no avatar. */
  avatarSeed: string | null;
}

export const demoPassword = 'nurbala-demo-1';

export function seedPeople(): Person[] {
  const base = (id: number, name: string, email: string, extra: Partial<Person> = {}): Person => ({
    id,
    name,
    email,
    password: demoPassword,
    phone: `+9639${String(10000000 + id * 1234567).slice(0, 8)}`,
    verified: id % 3 !== 0,
    memberSince: `202${id % 5}-0${(id % 9) + 1}-1${id % 10}T09:00:00Z`,
    location: 'نوربالا',
    bio: '',
    avatarSeed: `avatar-${id}`,
    ...extra,
  });
  return [
    base(1, 'سامر الحلبي', 'samer@nurbala.example', { bio: 'تاجر سيارات مستعملة منذ عشر سنوات.', location: 'نوربالا — السوق القديم' }),
    base(2, 'ريم العلي', 'reem@nurbala.example', { bio: 'أثاث منزلي بحالة ممتازة.' }),
    base(3, 'محمود الخطيب', 'mahmoud@nurbala.example', { location: 'الريف الشمالي' }),
    base(4, 'لينا حداد', 'lina@nurbala.example', { bio: 'إلكترونيات وأجهزة ذكية بضمان.' }),
    base(5, 'مكتب الأمل العقاري', 'amal@nurbala.example', { bio: 'شقق ومحلات للبيع والإيجار في نوربالا.', verified: true }),
    base(6, 'يوسف درويش', 'yousef@nurbala.example', { phone: null, avatarSeed: null }),
    base(7, 'هبة منصور', 'hiba@nurbala.example'),
    base(8, 'معرض النور للسيارات', 'alnoor@nurbala.example', { verified: true, bio: 'سيارات حديثة بالتقسيط.' }),
    // A seller with more listings than one page of the seller page holds.
    base(9, 'مستودع البركة للأدوات المنزلية', 'baraka@nurbala.example', { bio: 'أدوات منزلية ومطبخية بالجملة والمفرّق.' }),
  ];
}
