// Other spellings of the places members name most: English and older names, Malayalam (and the
// neighbouring states' own scripts for their big cities), and the
// places the GeoNames extract lacks. The first name is the one shown; a place is found in the
// extract by its GeoNames name and state, or given here with its own position when the extract has none.

export interface Spelling {
  /** GeoNames admin1 code of the state. */
  state: string;
  /** The name in the extract, when it has the place. */
  geonames?: string;
  /** Latitude and longitude, for a place the extract lacks. */
  at?: [number, number];
  names: string[];
}

export const SPELLINGS: Spelling[] = [
  // Kerala
  { state: '13', geonames: 'Cochin', names: ['Kochi', 'Cochin', 'Ernakulam', 'കൊച്ചി', 'എറണാകുളം'] },
  { state: '13', geonames: 'Kozhikode', names: ['Kozhikode', 'Calicut', 'Kozhikkode', 'കോഴിക്കോട്'] },
  { state: '13', geonames: 'Thiruvananthapuram', names: ['Thiruvananthapuram', 'Trivandrum', 'തിരുവനന്തപുരം'] },
  { state: '13', geonames: 'Thrissur', names: ['Thrissur', 'Trichur', 'Thrissivaperur', 'തൃശ്ശൂർ', 'തൃശൂർ'] },
  { state: '13', geonames: 'Kannur', names: ['Kannur', 'Cannanore', 'കണ്ണൂർ'] },
  { state: '13', geonames: 'Alappuzha', names: ['Alappuzha', 'Alleppey', 'ആലപ്പുഴ'] },
  { state: '13', geonames: 'Kollam', names: ['Kollam', 'Quilon', 'കൊല്ലം'] },
  { state: '13', geonames: 'Pālghāt', names: ['Palakkad', 'Palghat', 'പാലക്കാട്'] },
  { state: '13', geonames: 'Malappuram', names: ['Malappuram', 'മലപ്പുറം'] },
  { state: '13', at: [11.6085, 76.083], names: ['Kalpetta', 'Wayanad', 'Kalpeta', 'കൽപ്പറ്റ', 'വയനാട്'] },
  { state: '13', geonames: 'Kottayam', names: ['Kottayam', 'കോട്ടയം'] },
  { state: '13', geonames: 'Pathanāmthitta', names: ['Pathanamthitta', 'പത്തനംതിട്ട'] },
  { state: '13', geonames: 'Idukki', names: ['Idukki', 'Painavu', 'ഇടുക്കി'] },
  { state: '13', geonames: 'Kāsaragod', names: ['Kasaragod', 'Kasargod', 'Kasaragode', 'കാസർഗോഡ്', 'കാസർകോട്'] },
  { state: '13', geonames: 'Tellicherry', names: ['Thalassery', 'Tellicherry', 'തലശ്ശേരി'] },
  { state: '13', geonames: 'Guruvāyūr', names: ['Guruvayur', 'Guruvayoor', 'ഗുരുവായൂർ'] },
  { state: '13', geonames: 'Aluva', names: ['Aluva', 'Alwaye', 'ആലുവ'] },
  { state: '13', geonames: 'Angamāli', names: ['Angamaly', 'Angamali', 'അങ്കമാലി'] },
  { state: '13', geonames: 'Muvattupuzha', names: ['Muvattupuzha', 'Moovattupuzha', 'മൂവാറ്റുപുഴ'] },
  { state: '13', geonames: 'Tiruvalla', names: ['Thiruvalla', 'Tiruvalla', 'തിരുവല്ല'] },
  { state: '13', geonames: 'Changanācheri', names: ['Changanassery', 'Changanacherry', 'ചങ്ങനാശ്ശേരി'] },
  // The big cities of the neighbouring states
  { state: '25', geonames: 'Chennai', names: ['Chennai', 'Madras', 'ചെന്നൈ', 'சென்னை'] },
  { state: '25', geonames: 'Coimbatore', names: ['Coimbatore', 'Kovai', 'കോയമ്പത്തൂർ', 'கோயம்புத்தூர்'] },
  { state: '25', geonames: 'Madurai', names: ['Madurai', 'മധുര', 'மதுரை'] },
  { state: '25', geonames: 'Tiruchirappalli', names: ['Tiruchirappalli', 'Trichy', 'Tiruchi', 'തിരുച്ചിറപ്പള്ളി', 'திருச்சிராப்பள்ளி'] },
  { state: '25', geonames: 'Salem', names: ['Salem', 'സേലം'] },
  { state: '25', geonames: 'Tiruppur', names: ['Tiruppur', 'Tirupur', 'തിരുപ്പൂർ'] },
  { state: '25', geonames: 'Nāgercoil', names: ['Nagercoil', 'നാഗർകോവിൽ'] },
  { state: '25', geonames: 'Kanniyākumāri', names: ['Kanyakumari', 'Kanniyakumari', 'Cape Comorin', 'കന്യാകുമാരി'] },
  { state: '19', geonames: 'Bengaluru', names: ['Bengaluru', 'Bangalore', 'ബെംഗളൂരു', 'ബാംഗ്ലൂർ', 'ಬೆಂಗಳೂರು'] },
  { state: '19', geonames: 'Mangalore', names: ['Mangaluru', 'Mangalore', 'മംഗളൂരു', 'ಮಂಗಳೂರು'] },
  { state: '19', geonames: 'Mysore', names: ['Mysuru', 'Mysore', 'മൈസൂരു', 'ಮೈಸೂರು'] },
  { state: '02', geonames: 'Visakhapatnam', names: ['Visakhapatnam', 'Vizag', 'విశాఖపట్నం'] },
  { state: '40', geonames: 'Hyderabad', names: ['Hyderabad', 'ഹൈദരാബാദ്', 'హైదరాబాద్'] },
  { state: '22', geonames: 'Puducherry', names: ['Puducherry', 'Pondicherry', 'പുതുച്ചേരി'] },
  { state: '16', geonames: 'Mumbai', names: ['Mumbai', 'Bombay', 'മുംബൈ', 'मुंबई'] },
  { state: '07', geonames: 'Delhi', names: ['Delhi', 'New Delhi', 'ഡൽഹി', 'दिल्ली'] },
];

/**
 * Places whose name is an everyday word of Indian addresses ("Shastri Nagar", "Sector 5", "Tal." for
 * taluk) or a given name ("Dr. Abu"): still in the list to choose from, never taken from a job's text.
 */
export const NOT_FROM_TEXT = ['Nagar', 'Sector', 'Bastī', 'Tāl', 'Ābu', 'Rāy', 'Ron', 'Pen', 'Mon', 'Dīg', 'Bāg', 'Un', 'Ūn'];

/** GeoNames admin1 codes of India, with the names members write for each state. */
export const STATES: [string, string[]][] = [
  ['01', ['Andaman and Nicobar Islands', 'Andaman and Nicobar']],
  ['02', ['Andhra Pradesh']],
  ['03', ['Assam']],
  ['05', ['Chandigarh']],
  ['06', ['Dadra and Nagar Haveli']],
  ['07', ['Delhi']],
  ['09', ['Gujarat']],
  ['10', ['Haryana']],
  ['11', ['Himachal Pradesh']],
  ['12', ['Jammu and Kashmir']],
  ['13', ['Kerala', 'Keralam', 'കേരളം', 'കേരള']],
  ['14', ['Lakshadweep']],
  ['16', ['Maharashtra']],
  ['17', ['Manipur']],
  ['18', ['Meghalaya']],
  ['19', ['Karnataka', 'കർണാടക', 'ಕರ್ನಾಟಕ']],
  ['20', ['Nagaland']],
  ['21', ['Odisha', 'Orissa']],
  ['22', ['Puducherry', 'Pondicherry']],
  ['23', ['Punjab']],
  ['24', ['Rajasthan']],
  ['25', ['Tamil Nadu', 'Tamilnadu', 'തമിഴ്നാട്', 'தமிழ்நாடு']],
  ['26', ['Tripura']],
  ['28', ['West Bengal']],
  ['29', ['Sikkim']],
  ['30', ['Arunachal Pradesh']],
  ['31', ['Mizoram']],
  ['32', ['Daman and Diu']],
  ['33', ['Goa']],
  ['34', ['Bihar']],
  ['35', ['Madhya Pradesh']],
  ['36', ['Uttar Pradesh']],
  ['37', ['Chhattisgarh']],
  ['38', ['Jharkhand']],
  ['39', ['Uttarakhand', 'Uttaranchal']],
  ['40', ['Telangana']],
  ['41', ['Ladakh']],
];
