/**
 * How voters write, mapped to how programmes are written. Reviewed data, written from ordinary
 * French usage (spoken forms, slang, text-message shorthand, acronyms of public life), not from any
 * list of questions: each entry is a word a voter may type and the words a programme would use for
 * it. Keys are lower case without accents; values are plain words, analysed like any other.
 */

/**
 * Colloquial words, slang and acronyms → the written words that stand for them (any one of them
 * in a passage counts as the voter's word).
 */
export const COLLOQUIAL: Readonly<Record<string, readonly string[]>> = {
  // School
  instit: ['instituteurs', 'enseignants', 'professeurs'],
  instits: ['instituteurs', 'enseignants', 'professeurs'],
  prof: ['professeurs', 'enseignants'],
  profs: ['professeurs', 'enseignants'],
  maitresse: ['enseignants', 'instituteurs'],
  maitresses: ['enseignants', 'instituteurs'],
  fac: ['université', 'universités', 'étudiants'],
  facs: ['université', 'universités', 'étudiants'],
  bac: ['baccalauréat', 'bac'],
  gamins: ['enfants', 'élèves', 'jeunes'],
  gosse: ['enfant', 'enfants'],
  // Public life's words a voter uses loosely.
  procureur: ['procureur', 'parquet', 'magistrats du parquet'],
  procureurs: ['procureurs', 'parquet', 'magistrats du parquet'],
  binational: ['double national', 'double nationalité', 'binational'],
  binationaux: ['double nationaux', 'double nationalité', 'binationaux'],
  mediateur: ['médiateur', 'médiation'],
  mediateurs: ['médiateurs', 'médiation'],
  internes: ['internes', 'jeunes médecins', 'étudiants en médecine'],
  placements: ['placements', 'revenus du capital', 'épargne', 'capital'],
  rembourser: ['rembourser', 'remboursement', 'honorer'],
  // The police and its officers: one subject.
  police: ['police', 'policiers', 'forces de l’ordre'],
  policier: ['policier', 'policiers', 'police'],
  policiers: ['policiers', 'police', 'forces de l’ordre'],
  // Going to court, as programmes write it.
  litige: ['litige', 'litiges', 'procès', 'contentieux'],
  litiges: ['litiges', 'procès', 'contentieux'],
  tribunal: ['tribunal', 'tribunaux', 'procès', 'juge'],
  // A small flat.
  studio: ['studio', 'logement', 'appartement'],
  studios: ['studios', 'logements', 'appartements'],
  // Euros, in slang: "3000 balles".
  balles: ['euros'],
  // A treaty typed without its accent.
  traite: ['traité', 'traités', 'accord', 'accords'],
  traites: ['traités', 'accords'],
  // Ordinals typed short: "à partir du 2e enfant".
  '1er': ['premier'],
  '1ere': ['première'],
  '2e': ['deuxième', 'second'],
  '2eme': ['deuxième', 'second'],
  '3e': ['troisième'],
  '3eme': ['troisième'],
  // Tax breaks, typed short.
  defisc: ['défiscalisation', 'niches fiscales', 'avantages fiscaux'],
  // Water, in slang ("ça pompe toute la flotte").
  flotte: ['eau'],
  mome: ['enfant', 'enfants'],
  marmots: ['enfants'],
  gosses: ['enfants', 'élèves', 'jeunes'],
  momes: ['enfants', 'élèves', 'jeunes'],
  ados: ['adolescents', 'jeunes', 'mineurs'],
  ado: ['adolescents', 'jeunes', 'mineurs'],
  etudiant: ['étudiants'],
  // Studies are what students do: "faire ses études", "payer ses études".
  etudes: ['études', 'étudiants', 'étudiant'],
  etudier: ['études', 'étudiants', 'étudiant'],
  // Police and justice
  keufs: ['policiers', 'police', 'gendarmes'],
  keuf: ['policiers', 'police', 'gendarmes'],
  flics: ['policiers', 'police', 'gendarmes'],
  flic: ['policiers', 'police', 'gendarmes'],
  poulets: ['policiers', 'police'],
  condes: ['policiers', 'police'],
  gendarmerie: ['gendarmes', 'gendarmerie'],
  taule: ['prison', 'prisons'],
  tole: ['prison', 'prisons'],
  zonzon: ['prison', 'prisons'],
  racailles: ['délinquants', 'délinquance'],
  perpet: ['perpétuité', 'réclusion'],
  perpete: ['perpétuité', 'réclusion'],
  // The inspectorate of the national police, "la police des polices".
  igpn: ['inspection', 'police'],
  facies: ['contrôles', 'identité', 'discriminations'],
  delinquants: ['délinquants', 'délinquance'],
  boursier: ['bourses', 'boursiers'],
  boursiers: ['bourses', 'boursiers'],
  algo: ['algorithme', 'algorithmes'],
  algos: ['algorithme', 'algorithmes'],
  paperasse: ['bureaucratie', 'administratifs', 'démarches'],
  champs: ['champs', 'terres', 'agricoles'],
  limiter: ['limiter', 'plafonner', 'plafond', 'plafonné'],
  limite: ['limite', 'plafonner', 'plafond', 'plafonné'],
  // Work and money
  bosser: ['travailler', 'travail'],
  maire: ['maire', 'maires', 'mandat', 'cumul'],
  regions: ['régions', 'région', 'décentralisation', 'collectivités'],
  // Communes and départements are the local authorities programmes call collectivités.
  communes: ['communes', 'commune', 'collectivités', 'municipalités'],
  commune: ['commune', 'communes', 'collectivités', 'municipalités'],
  departements: ['départements', 'département', 'collectivités'],
  constitution: ['constitution', 'constitutionnel', 'constitutionnelle'],
  dessins: ['dessins', 'programmes', 'enfants'],
  empeche: ['empêche', 'interdire', 'interdite', 'interdiction'],
  empecher: ['empêcher', 'interdire', 'interdite', 'interdiction'],
  fonctionnaires: ['fonctionnaires', 'fonctionnaire', 'effectifs', 'agents'],
  fonctionnaire: ['fonctionnaire', 'fonctionnaires', 'effectifs', 'agents'],
  snap: ['réseaux sociaux', 'plateformes'],
  snapchat: ['réseaux sociaux', 'plateformes'],
  dentiste: ['dentaires', 'dentiste', 'dentistes'],
  dentistes: ['dentaires', 'dentiste', 'dentistes'],
  lunettes: ['optiques', 'lunettes', 'optique'],
  dents: ['dentaire', 'dentaires', 'dentiste'],
  dentier: ['dentaire', 'dentaires', 'prothèses'],
  dentiers: ['dentaire', 'dentaires', 'prothèses'],
  rembourse: ['remboursé', 'remboursés', 'remboursement'],
  rembourses: ['remboursés', 'remboursé', 'remboursement'],
  gratos: ['gratuit', 'gratuits', 'gratuite', 'gratuité'],
  catho: ['confessionnel', 'catholique', 'catholiques'],
  cathos: ['confessionnel', 'catholique', 'catholiques'],
  subventions: ['subventions', 'financement', 'aides'],
  notaire: ['notaire', 'mutation'],
  syndiques: ['syndicalisme', 'syndicats', 'syndiqués'],
  syndicat: ['syndicat', 'syndicats', 'syndicalisme'],
  juges: ['juges', 'magistrats'],
  pub: ['publicité', 'publicités'],
  pubs: ['publicités', 'publicité'],
  mckinsey: ['cabinets', 'conseil'],
  // The one word of "service national universel" that no other service shares.
  snu: ['universel'],
  nutriscore: ['nutri-score', 'étiquetage'],
  condamnes: ['condamnés', 'peine', 'peines'],
  recommencent: ['récidivistes', 'récidive'],
  recidive: ['récidive', 'récidivistes'],
  installer: ['installer', 'installation'],
  prison: ['prison', 'prisons', 'carcérale', 'incarcérer', 'détenus'],
  prisons: ['prisons', 'prison', 'carcérale', 'incarcérer', 'détenus'],
  surpeuplees: ['surpopulation', 'places'],
  bio: ['bio', 'biologique', 'biologiques'],
  femmes: ['femmes', 'égalité', 'parité'],
  hommes: ['hommes', 'égalité', 'parité'],
  resto: ['restaurant', 'restaurants', 'restauration'],
  // A university restaurant, "le resto U", "le RU", "le crous".
  crous: ['crous', 'restaurant universitaire', 'étudiants'],
  restos: ['restaurants', 'restaurant', 'restauration'],
  restau: ['restaurant', 'restaurants', 'restauration'],
  restaus: ['restaurants', 'restaurant', 'restauration'],
  forfait: ['forfait', 'abonnement', 'ticket', 'pass', 'tarif'],
  abonnement: ['abonnement', 'forfait', 'ticket', 'pass', 'tarif'],
  cher: ['cher', 'prix', 'coût', 'tarif'],
  cheres: ['chères', 'prix', 'coût', 'tarif'],
  chers: ['chers', 'prix', 'coût', 'tarif'],
  chere: ['chère', 'prix', 'coût', 'tarif'],
  remettre: ['remettre', 'rétablir', 'rétabli', 'rétablie', 'rétablirons', 'rétablira'],
  remet: ['remettre', 'rétablir', 'rétabli', 'rétablie', 'rétablissement', 'rétablira'],
  revenir: ['revenir', 'reviendrons', 'retour', 'ramené', 'ramenée', 'rétablir'],
  malbouffe: ['alimentation', 'alimentaires', 'ultra-transformés', 'trop sucrés', 'trop salés'],
  // Staples and toiletries of the shopping basket: the basic necessities programmes speak of.
  riz: ['riz', 'produits de première nécessité', 'alimentaires', 'panier'],
  shampoing: ['shampoing', 'hygiène', 'produits de première nécessité'],
  shampooing: ['shampooing', 'hygiène', 'produits de première nécessité'],
  // Sweet drinks and salty snacks: what food programmes call products too sweet or too salty.
  soda: ['sodas', 'boissons sucrées', 'sucrés'],
  sodas: ['sodas', 'boissons sucrées', 'sucrés'],
  chips: ['chips', 'trop salés', 'ultra-transformés'],
  bonbons: ['bonbons', 'sucreries', 'trop sucrés'],
  // The canteen of a university is its restaurant.
  cantine: ['cantine', 'cantines', 'restauration scolaire', 'repas'],
  cantines: ['cantines', 'cantine', 'restauration scolaire', 'repas'],
  cloud: ['cloud', 'hébergement', 'hébergeurs', 'serveurs'],
  bosse: ['travailler', 'travail'],
  bossent: ['travailler', 'travail'],
  taffer: ['travailler', 'travail'],
  boulot: ['travail', 'emploi'],
  boulots: ['travail', 'emploi'],
  taf: ['travail', 'emploi'],
  taff: ['travail', 'emploi'],
  job: ['travail', 'emploi', 'offres'],
  jobs: ['travail', 'emploi', 'offres'],
  chomeurs: ['chômage', 'chômeurs', 'demandeurs'],
  chomage: ['chômage', 'indemnisation', 'allocations chômage', 'chômeurs'],
  patron: ['employeurs', 'entreprises', 'patrons'],
  patrons: ['employeurs', 'entreprises', 'patrons'],
  paye: ['salaire', 'salaires', 'rémunération'],
  paie: ['salaire', 'salaires', 'rémunération', 'revalorisation'],
  payes: ['salaire', 'salaires', 'salariale', 'rémunération', 'financement', 'financé'],
  payees: ['salaire', 'salaires', 'salariale', 'rémunération', 'financement', 'financé'],
  payee: ['salaire', 'salaires', 'salariale', 'rémunération', 'financement', 'financé'],
  // Money in general: what programmes count in euros, budgets and means.
  argent: ['argent', 'moyens', 'financement', 'budget', 'euros'],
  thune: ['argent', 'revenu', 'salaires'],
  thunes: ['argent', 'revenu', 'salaires'],
  fric: ['argent', 'revenu', 'salaires'],
  pognon: ['argent', 'revenu', 'salaires'],
  oseille: ['argent', 'revenu', 'salaires'],
  smicard: ['smic'],
  // "Salaire minimum": the SMIC.
  minimum: ['minimum', 'minimal', 'smic', 'minima'],
  smicards: ['smic'],
  sup: ['supplémentaires'],
  rtt: ['rtt', 'temps', 'heures'],
  cdi: ['cdi', 'contrat', 'contrats'],
  cdd: ['cdd', 'contrat', 'contrats'],
  rsa: ['rsa', 'solidarité', 'minima'],
  alloc: ['allocation', 'allocations', 'aides', 'prestations'],
  allocs: ['allocation', 'allocations', 'aides', 'prestations'],
  apl: ['apl', 'logement', 'aides'],
  caf: ['caf', 'allocations', 'familiales'],
  isf: ['fortune', 'isf'],
  ifi: ['fortune', 'ifi'],
  csg: ['csg', 'cotisations'],
  impots: ['impôts', 'impôt', 'fiscalité'],
  taxes: ['taxe', 'taxes', 'impôts'],
  taxe: ['taxe', 'impôt', 'imposition'],
  taxer: ['taxer', 'taxés', 'taxe', 'impôt', 'contribution'],
  taxera: ['taxer', 'taxés', 'taxe', 'impôt', 'contribution'],
  vieux: ['retraités', 'âgées', 'aînés'],
  retraites: ['retraite', 'retraites', 'pensions'],
  retraite: ['retraite', 'retraites', 'pension'],
  // Health
  // The allowance for disabled adults.
  aah: ['allocation', 'handicap', 'handicapé', 'handicapés'],
  papi: ['âgées', 'aînés', 'retraités'],
  papy: ['âgées', 'aînés', 'retraités'],
  papis: ['âgées', 'aînés', 'retraités'],
  mamie: ['âgées', 'aînés', 'retraités'],
  mamies: ['âgées', 'aînés', 'retraités'],
  hackers: ['cyberattaques', 'cybersécurité', 'pirates', 'cyber', 'cyberpatrouilleurs', 'cybercriminalité'],
  hacker: ['cyberattaques', 'cybersécurité', 'pirates', 'cyber', 'cyberpatrouilleurs', 'cybercriminalité'],
  // Leaving at retirement: "je pars à quel âge".
  pars: ['partir', 'départ'],
  partirai: ['partir', 'départ'],
  partira: ['partir', 'départ'],
  // Soldiers coming home: the troops withdrawn.
  rentrent: ['rentrer', 'retour', 'retirer', 'retrait'],
  rentreront: ['rentrer', 'retour', 'retirer', 'retrait'],
  rapatrie: ['rapatrier', 'retour', 'retirer', 'retrait'],
  rapatrier: ['rapatrier', 'retour', 'retirer', 'retrait'],
  militaires: ['militaires', 'soldats', 'troupes', 'armée'],
  agressions: ['agressions', 'violences', 'agressés'],
  toubib: ['médecin', 'médecins'],
  manif: ['manifestation', 'manifestations', 'manifestants'],
  manifs: ['manifestation', 'manifestations', 'manifestants'],
  // Riot-control weapons: "lanceurs de balles de défense", weapons that shoot from a distance.
  lbd: ['lanceurs', 'lbd', 'balle', 'armes'],
  flashball: ['lanceurs', 'balle', 'armes'],
  flashballs: ['lanceurs', 'balle', 'armes'],
  maison: ['maison', 'logement', 'propriété'],
  foulard: ['voile', 'foulard', 'signes religieux', 'signe religieux'],
  toubibs: ['médecin', 'médecins'],
  medecins: ['médecins', 'médecin'],
  // "Déserts médicaux": where doctors are lacking, which programmes call under-served areas.
  deserts: ['déserts', 'désertification', 'dotées', 'dotée'],
  medicaux: ['médicaux', 'médecins', 'médecin', 'santé'],
  medical: ['médical', 'médecins', 'santé'],
  medicale: ['médicale', 'médecins', 'santé'],
  medicales: ['médicales', 'médecins', 'santé'],
  stockees: ['hébergées', 'stockées', 'conservées'],
  stockage: ['hébergement', 'stockage', 'conservation'],
  // Tenants who do not pay: what programmes call unpaid rent.
  impayes: ['impayés', 'impayé'],
  hosto: ['hôpital', 'hôpitaux'],
  hostos: ['hôpital', 'hôpitaux'],
  medocs: ['médicaments'],
  medoc: ['médicaments'],
  secu: ['assurance', 'maladie', 'sécurité'],
  ehpad: ['ehpad', 'âgées'],
  ivg: ['ivg', 'avortement'],
  pma: ['pma', 'procréation'],
  clopes: ['tabac'],
  clope: ['tabac'],
  beuh: ['cannabis', 'stupéfiants', 'drogue'],
  shit: ['cannabis', 'stupéfiants', 'drogue'],
  weed: ['cannabis', 'stupéfiants', 'drogue'],
  // Priority education zones, renamed REP since: their schools and classes.
  zep: ['éducation prioritaire', 'prioritaire', 'rep'],
  rep: ['éducation prioritaire', 'prioritaire', 'rep'],
  // Villages are the countryside, its small communes.
  village: ['village', 'villages', 'rural', 'ruraux', 'ruralité', 'campagnes', 'communes'],
  villages: ['villages', 'village', 'rural', 'ruraux', 'ruralité', 'campagnes', 'communes'],
  // The body that collects social contributions, and checks them.
  urssaf: ['urssaf', 'cotisations', 'contrôle', 'administration'],
  // Housing and daily life
  appart: ['appartement', 'logement'],
  apparts: ['appartements', 'logements'],
  proprio: ['propriétaires', 'propriétaire'],
  loyer: ['loyers', 'loyer'],
  hlm: ['hlm', 'logements sociaux', 'logement social', 'logements publics', 'bailleurs sociaux'],
  sdf: ['abri', 'logement', 'hébergement'],
  campagne: ['campagne', 'rural', 'rurale', 'rurales', 'ruraux'],
  campagnes: ['campagnes', 'rural', 'rurale', 'rurales', 'ruraux'],
  // What shoppers see of food: its packet, on the shelves of a supermarket.
  paquet: ['paquet', 'emballage', 'produits'],
  paquets: ['paquets', 'emballages', 'produits'],
  supermarche: ['supermarché', 'magasins', 'courses'],
  supermarches: ['supermarchés', 'magasins', 'courses'],
  // The rich, as people who hold a million.
  millionnaire: ['million', 'riches', 'fortune', 'fortunes', 'patrimoine', 'millionnaire'],
  millionnaires: ['million', 'riches', 'fortune', 'fortunes', 'patrimoine', 'millionnaires'],
  millionaire: ['million', 'riches', 'fortune', 'fortunes', 'patrimoine'],
  millionaires: ['million', 'riches', 'fortune', 'fortunes', 'patrimoine'],
  // Profits, as companies' accounts call them.
  profits: ['profits', 'bénéfices', 'bénéfice'],
  // A bill that soars: prices rising.
  explose: ['flambée', 'hausse', 'explosion'],
  explosent: ['flambée', 'hausse', 'explosion'],
  exploser: ['flambée', 'hausse', 'explosion'],
  // The school smock of old: what programmes call a uniform.
  blouse: ['uniforme', 'tenue'],
  blouses: ['uniforme', 'uniformes', 'tenue'],
  bagnole: ['voiture', 'automobile'],
  bagnoles: ['voiture', 'voitures', 'automobile'],
  essence: ['carburant', 'carburants', 'essence'],
  bouffe: ['alimentation', 'nourriture', 'alimentaires', 'produits'],
  // Europe, state, society
  ue: ['union', 'européenne', 'europe'],
  europe: ['europe', 'européenne', 'union'],
  otan: ['otan', 'atlantique', 'nato'],
  // "L'Alliance atlantique": NATO.
  alliance: ['alliance', 'otan'],
  atlantique: ['atlantique', 'otan'],
  // Old cars, old buildings: programmes write "anciennes".
  vieille: ['ancienne', 'anciennes', 'vieille'],
  vieilles: ['anciennes', 'ancienne', 'vieilles'],
  edf: ['edf', 'électricité'],
  sncf: ['sncf', 'ferroviaire', 'trains'],
  papiers: ['papiers', 'titre', 'séjour'],
  regularisation: ['régularisation', 'régularisés', 'régularisations', 'titre', 'séjour'],
  regulariser: ['régularisation', 'régularisés', 'titre', 'séjour'],
  clandos: ['clandestins', 'clandestine', 'irréguliers'],
  clandestins: ['clandestins', 'clandestine', 'irréguliers'],
  migrants: ['migrants', 'immigration', 'étrangers'],
  immigres: ['immigrés', 'immigration', 'étrangers'],
  ecolo: ['écologie', 'écologiste', 'environnement'],
  ecolos: ['écologie', 'écologiste', 'environnement'],
  ia: ['intelligence', 'artificielle'],
  insta: ['réseaux sociaux', 'plateformes'],
  tiktok: ['réseaux sociaux', 'plateformes'],
  instagram: ['réseaux sociaux', 'plateformes'],
  facebook: ['réseaux', 'plateformes'],
  twitter: ['réseaux', 'plateformes'],
  amendes: ['amendes', 'sanctions', 'pénalités'],
  amende: ['amende', 'sanctions', 'pénalités'],
  // "Données perso": personal data.
  perso: ['personnelles', 'personnelle', 'personnel'],
  ordi: ['ordinateur', 'numérique', 'logiciels', 'informatique'],
  ordis: ['ordinateurs', 'numérique', 'logiciels', 'informatique'],
  // The software a voter knows by its maker's name.
  microsoft: ['logiciels', 'informatique'],
  windows: ['logiciels', 'informatique'],
  tel: ['téléphone', 'portable'],
  portables: ['téléphone', 'téléphones', 'portable'],
  portable: ['téléphone', 'téléphones', 'portable'],
  smartphone: ['téléphone', 'téléphones'],
  smartphones: ['téléphone', 'téléphones'],
  telephone: ['téléphone', 'portable'],
  telephones: ['téléphone', 'portable', 'portables'],
  eoliennes: ['éoliennes', 'éolien'],
  nucleaire: ['nucléaire', 'réacteurs', 'epr'],
  epr: ['epr', 'réacteurs', 'nucléaire'],
  // Energy: what voters call the atom and the pump.
  atome: ['nucléaire', 'réacteurs'],
  atomique: ['nucléaire', 'réacteurs'],
  atomiques: ['nucléaire', 'réacteurs'],
  centrale: ['centrale', 'nucléaire', 'réacteurs'],
  centrales: ['centrales', 'nucléaire', 'réacteurs'],
  pompe: ['carburant', 'carburants', 'essence'],
  plein: ['carburant', 'carburants', 'essence'],
  gasoil: ['carburant', 'carburants', 'gazole'],
  diesel: ['carburant', 'carburants', 'gazole'],
  courant: ['électricité'],
  // Transport
  avion: ['avion', 'vols', 'aérien'],
  avions: ['avion', 'vols', 'aérien'],
  train: ['train', 'trains', 'ferroviaire', 'rail'],
  trains: ['train', 'trains', 'ferroviaire', 'rail'],
  tgv: ['trains', 'ferroviaire', 'rail'],
  ter: ['trains', 'régionaux', 'ferroviaire'],
  gares: ['gares', 'lignes', 'ferroviaires'],
  // The written word too: a programme speaks of the railway as trains, lines, stations or the SNCF.
  ferroviaire: ['ferroviaire', 'trains', 'rail', 'sncf', 'gares'],
  ferroviaires: ['ferroviaires', 'trains', 'rail', 'sncf', 'gares'],
  rail: ['rail', 'ferroviaire', 'trains'],
  bus: ['bus', 'transports', 'cars'],
  metro: ['métro', 'transports'],
  tram: ['tramway', 'transports'],
  voitures: ['voiture', 'voitures', 'automobile'],
  zfe: ['zones à faibles émissions', 'zone à faibles émissions', 'zfe', 'émissions'],
  // Health and end of life
  docteur: ['médecin', 'médecins'],
  docteurs: ['médecin', 'médecins'],
  generalistes: ['médecins', 'généraliste'],
  euthanasie: ['euthanasie', 'aide à mourir', 'mourir dans la dignité', 'fin de vie', 'palliatifs', 'suicide assisté'],
  mourir: ['mourir', 'euthanasie', 'palliatifs'],
  // Housing
  location: ['loyers', 'locatif', 'location'],
  locations: ['loyers', 'locatif', 'location'],
  // Homes that leak heat, as the energy label grades them.
  passoire: ['passoire', 'logements classés', 'performance énergétique', 'rénovation thermique'],
  passoires: ['passoires', 'logements classés', 'performance énergétique', 'rénovation thermique'],
  // Insulating a home is what programmes call its thermal renovation.
  isoler: ['isoler', 'isolation', 'rénovation thermique', 'rénover'],
  isolation: ['isolation', 'rénovation thermique', 'rénover'],
  locataires: ['locataires', 'loyers'],
  squat: ['squatteurs', 'squat'],
  squattent: ['squatteurs', 'squat'],
  squatter: ['squatteurs', 'squat'],
  squats: ['squatteurs', 'squat'],
  squatteur: ['squatteurs'],
  // Work, firms and money
  boite: ['entreprise', 'entreprises'],
  boites: ['entreprises', 'entreprise'],
  pme: ['pme', 'entreprises', 'petites'],
  tpe: ['tpe', 'entreprises', 'petites'],
  usine: ['usine', 'usines', 'industrie'],
  usines: ['usines', 'industrie', 'industriels'],
  riches: ['fortune', 'fortunes', 'patrimoine', 'riches'],
  // A fortune is a large estate: programmes tax "patrimoines" as often as "fortunes".
  fortunes: ['fortunes', 'fortune', 'patrimoines', 'patrimoine', 'isf'],
  fortune: ['fortune', 'fortunes', 'patrimoine', 'patrimoines', 'isf'],
  proprietaires: ['propriétaires', 'immobilière', 'immobilier'],
  proprios: ['propriétaires', 'immobilière', 'immobilier'],
  heritage: ['succession', 'transmis', 'héritage'],
  cotisations: ['cotisations', 'charges'],
  charges: ['charges', 'cotisations'],
  prestations: ['prestations', 'allocations', 'aides'],
  seniors: ['seniors', 'senior', 'âgés'],
  paysans: ['agriculteurs', 'agriculture', 'paysans'],
  agri: ['agriculteurs', 'agriculture'],
  chomdu: ['chômage'],
  // Security, defence, world
  attentats: ['attentats', 'terrorisme', 'terroriste'],
  terroristes: ['terrorisme', 'terroriste', 'terroristes'],
  armee: ['armée', 'armées', 'défense', 'militaire'],
  soldats: ['militaires', 'armées', 'soldats', 'troupes'],
  troufions: ['militaires', 'soldats', 'troupes'],
  flingues: ['armes'],
  kiev: ['ukraine'],
  ukrainiens: ['ukraine'],
  moscou: ['russie'],
  russes: ['russie', 'russes'],
  bruxelles: ['europe', 'européenne', 'union'],
  schengen: ['schengen', 'frontières'],
  refugies: ['asile', 'réfugiés'],
  etrangers: ['étrangers', 'immigration', 'immigrés'],
  sanspapiers: ['régularisation', 'papiers'],
  // Institutions and society
  // Regimes that trample rights, as programmes name the countries arms are not sold to.
  dictature: ['dictature', 'régimes autoritaires', 'droits humains', 'droits de l’homme'],
  dictatures: ['dictatures', 'régimes autoritaires', 'droits humains', 'droits de l’homme'],
  // Reactors as programmes and debaters count them: EPR, new units of a plant.
  reacteur: ['réacteur', 'epr', 'nouvelles tranches', 'centrale nucléaire'],
  reacteurs: ['réacteurs', 'epr', 'nouvelles tranches', 'centrales nucléaires'],
  // The referendums by their initials: a referendum is not one of citizens' initiative.
  ric: ['référendum d’initiative citoyenne', 'initiative citoyenne', 'initiative populaire'],
  rip: ['référendum d’initiative partagée', 'initiative partagée'],
  petition: ['pétition', 'référendum', 'initiative'],
  petitions: ['pétition', 'référendum', 'initiative'],
  deputes: ['députés', 'parlementaires', 'assemblée'],
  senateurs: ['sénateurs', 'parlementaires', 'sénat'],
  scrutin: ['scrutin', 'proportionnelle', 'élections'],
  voile: ['voile', 'foulard', 'signes religieux', 'signe religieux'],
  voilee: ['voile', 'foulard', 'signes religieux', 'signe religieux'],
  voilees: ['voile', 'foulard', 'signes religieux', 'signe religieux'],
  voiles: ['voile', 'foulard', 'signes religieux', 'signe religieux'],
  // Family
  papa: ['père', 'parents', 'paternité'],
  papas: ['pères', 'parents', 'paternité'],
  maman: ['mère', 'parents', 'maternité'],
  mamans: ['mères', 'parents', 'maternité'],
  conjugales: ['conjugales', 'intrafamiliales', 'familiales'],
  conjugale: ['conjugales', 'intrafamiliales', 'familiales'],
  conjugaux: ['conjugales', 'intrafamiliales', 'familiales'],
  // Minors before a judge are children to the law ("juges des enfants").
  mineurs: ['mineurs', 'enfants'],
  mineur: ['mineurs', 'enfants'],
  // The State's outside advisers.
  consultants: ['consultants', 'cabinets', 'conseil'],
  consultant: ['consultants', 'cabinets', 'conseil'],
  // Renting out: programmes write "location".
  louer: ['louer', 'location', 'locations'],
  loue: ['louer', 'location'],
  louent: ['louer', 'location'],
  // A receipt after an identity check.
  recu: ['reçu', 'récépissé'],
  recus: ['reçus', 'récépissé'],
  // Slow justice is a matter of delays.
  lente: ['délais', 'délai', 'lenteur'],
  lent: ['délais', 'délai', 'lenteur'],
  lenteur: ['délais', 'délai', 'lenteur'],
  // Hiring is recruiting, or creating posts.
  embauche: ['embaucher', 'recruter', 'recrutement', 'postes'],
  embaucher: ['embaucher', 'recruter', 'recrutement', 'postes'],
  embauchera: ['embaucher', 'recruter', 'recrutement', 'postes'],
  // Broke families are poor, or modest.
  fauche: ['pauvres', 'modestes', 'précaires'],
  fauches: ['pauvres', 'modestes', 'précaires'],
  fauchee: ['pauvres', 'modestes', 'précaires'],
  fauchees: ['pauvres', 'modestes', 'précaires'],
  // Removing an elected official is recalling them.
  degager: ['révoquer', 'révocation', 'destituer'],
  // Taking back staff who were suspended.
  reprend: ['reprendre', 'réintégrer', 'réintégration'],
  reprendra: ['reprendre', 'réintégrer', 'réintégration'],
  reintegrer: ['réintégrer', 'réintégration'],
  vaccines: ['vaccinés', 'vaccination', 'vaccins'],
  // Who appoints prosecutors.
  nommerait: ['nommer', 'nommerai', 'nomination', 'nominations'],
  nommera: ['nommer', 'nommerai', 'nomination', 'nominations'],
  nomme: ['nommer', 'nommerai', 'nomination', 'nominations'],
  // A trial and how long it takes.
  proces: ['procès', 'jugement', 'jugements'],
  durent: ['durée', 'délai', 'délais'],
  dure: ['durée', 'délai', 'délais'],
  // Data centres, as voters call them.
  serveurs: ['serveurs', 'centres', 'données'],
  elec: ['électricité'],
  // Food labels with letters: the Nutri-Score.
  etiquettes: ['étiquetage', 'nutri', 'score'],
  etiquette: ['étiquetage', 'nutri', 'score'],
  // Moving more at school is sport.
  bouger: ['sport', 'activité', 'physique'],
  bougent: ['sport', 'activité', 'physique'],
  // Keeping a measure is maintaining it, as programmes write.
  garde: ['garder', 'maintenir', 'maintiendrons', 'maintiendra', 'maintenu', 'maintien'],
  gardera: ['garder', 'maintenir', 'maintiendrons', 'maintiendra', 'maintenu', 'maintien'],
  garder: ['garder', 'maintenir', 'maintiendrons', 'maintiendra', 'maintenu', 'maintien'],
  // Dividends are income from capital.
  dividendes: ['dividendes', 'capital'],
  // A pause in new rules is a moratorium.
  pause: ['pause', 'moratoire'],
  religion: ['religieux', 'religieuses', 'laïcité'],
  religions: ['religieux', 'religieuses', 'laïcité'],
  internet: ['internet', 'numérique', 'réseaux'],
  // Firms of many countries: the large groups programmes tax where they make their profits.
  multinationales: ['multinationales', 'grands groupes', 'groupes'],
  multinationale: ['multinationales', 'grands groupes', 'groupes'],
  ecrans: ['écrans', 'numérique', 'réseaux'],
  chatgpt: ['intelligence', 'artificielle'],
  // Pushing back a date or an age: programmes "décalent" or "reculent" it.
  repousse: ['repousser', 'reculer', 'décaler', 'report'],
  repousser: ['repousser', 'reculer', 'décaler', 'report'],
  // The digital giants by name: programmes speak of platforms and multinationals.
  google: ['plateformes', 'multinationales', 'numérique'],
  amazon: ['plateformes', 'multinationales', 'numérique'],
  gafa: ['plateformes', 'multinationales', 'numérique'],
  gafam: ['plateformes', 'multinationales', 'numérique'],
  arnaque: ['escroqueries', 'fraude', 'arnaques'],
  arnaques: ['escroqueries', 'fraude', 'arnaques'],
  // To get rid of something (a tax, a rule) or of someone (dismissal).
  virer: ['supprimer', 'suppression', 'licencier', 'expulser', 'expulsion'],
  vire: ['supprimer', 'suppression', 'licencier', 'expulser', 'expulsion'],
  // Sending foreigners back: programmes write removal, return, expulsion.
  renvoyer: ['renvoyer', 'expulser', 'expulsion', 'expulsions', 'retour', 'reconduite', 'éloignement'],
  renvoie: ['renvoyer', 'expulser', 'expulsion', 'expulsions', 'retour', 'reconduite', 'éloignement'],
  renvoient: ['renvoyer', 'expulser', 'expulsion', 'expulsions', 'retour', 'reconduite', 'éloignement'],
  renvoyes: ['renvoyés', 'expulsés', 'expulsion', 'retour', 'reconduite', 'éloignement'],
  // A pay rise is what programmes call revaluing.
  salaire: ['salaire', 'salaires', 'rémunération', 'revaloriser', 'revalorisation', 'revenu'],
  salaires: ['salaires', 'salaire', 'rémunération', 'revaloriser', 'revalorisation', 'revenus'],
  // Everyday groceries: staples, basic necessities.
  pates: ['pâtes', 'alimentaires', 'produits', 'nécessité'],
  savon: ['savon', 'hygiène', 'produits', 'nécessité'],
  // A phone or the internet that does not reach: network coverage.
  capte: ['couverture', 'réseau', 'fibre', 'zones', 'blanches'],
  captent: ['couverture', 'réseau', 'fibre', 'zones', 'blanches'],
  // Electing is what programmes call the vote, the ballot, the election.
  elire: ['élire', 'élus', 'élection', 'élections', 'scrutin'],
  elit: ['élu', 'élus', 'élection', 'scrutin'],
  // Trade with other countries: exchanges, free trade, customs duties.
  commerce: ['commerce', 'commercial', 'échanges', 'libre-échange', 'douane', 'protectionnisme'],
  caddie: ['courses', 'alimentaires', 'alimentation', 'caddie'],
  caddies: ['courses', 'alimentaires', 'alimentation', 'caddies'],
  frigo: ['alimentation', 'alimentaires', 'courses'],
  frigos: ['alimentation', 'alimentaires', 'courses'],
  // "Galérer": to struggle to make ends meet, as modest households do.
  galere: ['modestes', 'pauvreté', 'précarité', 'difficultés'],
  galerer: ['modestes', 'pauvreté', 'précarité', 'difficultés'],
  galerent: ['modestes', 'pauvreté', 'précarité', 'difficultés'],
  galeres: ['modestes', 'pauvreté', 'précarité', 'difficultés'],
  bebe: ['enfant', 'enfants', 'naissance'],
  bebes: ['enfants', 'naissance', 'nourrissons'],
  emprunter: ['prêt', 'prêts', 'emprunt'],
  emprunt: ['prêt', 'prêts', 'emprunt'],
  achete: ['acheter', 'achat', 'accession', 'propriétaire'],
  acheter: ['acheter', 'achat', 'accession', 'propriétaire', 'propriétaires', 'primo-accédants'],
  bled: ['village', 'villages', 'rural', 'communes'],
  bleds: ['villages', 'rural', 'communes'],
  // Women and men as said among friends: "autant de nanas que de mecs".
  nana: ['femme', 'femmes'],
  nanas: ['femmes', 'femme'],
  meuf: ['femme', 'femmes'],
  meufs: ['femmes', 'femme'],
  mec: ['homme', 'hommes'],
  mecs: ['hommes', 'homme'],
  // What is taken off a tax bill: programmes call them tax loopholes ("niches").
  deduction: ['déduction', 'déductions', 'niches', 'réductions'],
  deductions: ['déductions', 'niches', 'réductions'],
  // A tax bracket: a rate from a threshold.
  tranche: ['tranche', 'tranches', 'taux', 'seuil', 'imposition'],
  tranches: ['tranches', 'tranche', 'taux', 'seuil', 'imposition'],
  // Locking up foreigners awaiting removal is detention, in "centres de rétention".
  enfermer: ['enfermer', 'enfermement', 'rétention'],
  enfermes: ['enfermés', 'enfermement', 'rétention'],
  enfermees: ['enfermées', 'enfermement', 'rétention'],
  // A parking or speeding ticket: a fine.
  prune: ['amende', 'amendes', 'contravention'],
  prunes: ['amendes', 'amende', 'contraventions'],
  // Customs officers at the border are border checks.
  douaniers: ['douaniers', 'douanes', 'contrôles', 'frontières'],
  douane: ['douane', 'douanes', 'contrôles', 'frontières'],
  douanes: ['douanes', 'douane', 'contrôles', 'frontières'],
  // The big blades at sea: wind turbines.
  helices: ['éoliennes', 'éolien'],
  chauffage: ['chauffage', 'gaz', 'fioul', 'énergie'],
  // The reactor being built at Flamanville: the EPR.
  flamanville: ['flamanville', 'epr'],
  speculation: ['spéculation', 'transactions', 'financières'],
  speculateurs: ['spéculateurs', 'spéculation', 'transactions', 'financières'],
  personnel: ['personnel', 'personnels', 'postes', 'soignants', 'effectifs'],
};

/**
 * The same, looked up as a map: a question's word is never taken for a property every object has
 * ("constructor"), and the lookup is cheaper than on an object of that many keys.
 */
export const SPOKEN_WORDS: ReadonlyMap<string, readonly string[]> = new Map(Object.entries(COLLOQUIAL));

/**
 * Phrases whose words mean nothing taken one by one ("j’ai commencé à bosser à 17 ans" is a long
 * career, not a beginning, work and an age), matched on the question in lower case without accents,
 * and the written words that stand for the whole.
 */
export const SPOKEN_PHRASES: readonly { pattern: RegExp; written: readonly string[] }[] = [
  // Carrying a child for someone else: surrogacy, "la GPA".
  { pattern: /\bmeres? porteuses?\b/u, written: ['gpa', 'gestation', 'autrui'] },
  // Filling up the tank, not a "part pleine".
  {
    pattern: /\b(?:le|un|mon|son|leur|du|faire le|faire un) plein\b(?! emploi)(?: d'essence| de carburant)?/u,
    written: ['carburant', 'carburants', 'essence'],
  },
  // Care homes for the old: what programmes call EHPAD.
  {
    pattern: /\bmaisons? de retraite(?: medicalisees?)?\b/u,
    written: ['ehpad', 'ehpads', 'maisons de retraite', 'perte d’autonomie', 'grand âge'],
  },
  // What firms pay on their profits: corporate tax.
  {
    pattern: /\bimpots? (?:des|sur les|pour les|payes par les) (?:boites|entreprises|societes|grosses boites)\b/u,
    written: ['impôt sur les sociétés', 'impôts des entreprises', 'impôt sur les bénéfices'],
  },
  // Low incomes are modest households, the first tax brackets.
  {
    pattern: /\b(?:petits?|bas|faibles) (?:revenus|salaires|payes)\b/u,
    written: ['modestes', 'bas', 'tranches', 'revenus'],
  },
  // A student job on the side: students who work.
  { pattern: /\bpetits? (?:boulots?|jobs?)\b/u, written: ['travail', 'travaillent', 'emploi', 'job'] },
  // Places without doctors: a desert only of doctors, not the Sahara.
  {
    pattern: /\bdeserts? medica(?:ux|l)\b/u,
    written: ['médicaux', 'médecins', 'désertification', 'dotées', 'dotée'],
  },
  // Toilet paper and the like: hygiene products.
  { pattern: /\bpapiers? (?:toilette|wc|cul)\b|\bpq\b/u, written: ['hygiène', 'produits de première nécessité'] },
  // A whole life of mandates: holding them one after another, or several at once.
  {
    pattern: /\bmandats? (?:sur|apres) mandats?\b|\b(?:toute sa vie|a vie) (?:elu|depute|senateur|maire)\b/u,
    written: ['cumul', 'mandats', 'successifs', 'limitation', 'limiter'],
  },
  // Forbidding deficits by the constitution: the "golden rule" of balanced budgets.
  {
    pattern:
      /\b(?:interdire|interdit|inscrire|inscrit|mettre) (?:les |le )?deficits? dans la constitution\b|\bregle d'or\b/u,
    written: ['règle', 'équilibre', 'constitution', 'déficits'],
  },
  // Citizens calling a vote themselves: a referendum of citizens' initiative.
  {
    pattern:
      /\b(?:citoyens|gens|francais|peuple) (?:puissent|pourront|peuvent|pourraient) (?:lancer|declencher|proposer|demander) (?:un |une |des )?(?:vote|votes|referendum|referendums|loi|lois)\b|\blancer (?:un |des )?(?:votes?|referendums?) (?:eux|nous)[- ]memes?\b/u,
    written: ['référendum', 'initiative citoyenne', 'initiative populaire', 'initiative partagée'],
  },
  // A pack of cigarettes: tobacco, not a "paquet fiscal".
  { pattern: /\bpaquets? de (?:clopes?|cigarettes?|tabac|cigares?)\b/u, written: ['tabac', 'cigarettes'] },
  // The driving licence: driving lessons, not what a law "permet".
  { pattern: /\bpermis de conduire\b|\bpermis b\b/u, written: ['permis de conduire', 'auto-école', 'conducteurs'] },
  // Going back to how it was: the former ones, restored.
  {
    pattern: /\bcomme (?:avant|autrefois|dans le temps)\b/u,
    written: ['anciennes', 'anciens', 'ancienne', 'rétablir', 'retour'],
  },
  // The death penalty: its abolition, its return.
  {
    pattern: /\bpeine de mort\b|\bpeine capitale\b|\bguillotine\b/u,
    written: ['peine de mort', 'peine capitale', 'abolition de la peine'],
  },
  // Working time: the hours and days of the working week.
  {
    pattern: /\b(?:temps|duree) (?:de|du) travail\b/u,
    written: ['semaine', 'heures', 'hebdomadaire', 'jours', 'durée', 'travail'],
  },
  // The last years before retiring: the end of a career.
  {
    pattern: /\b(?:avant|juste avant) (?:la|ma|sa|leur|notre|votre) retraite\b/u,
    written: ['fin de carrière', 'seniors'],
  },
  // The local tax on the home one lives in: the "taxe d'habitation".
  {
    pattern:
      /\bimpots? loca(?:l|ux)\b|\bimpot sur (?:l'appart|l'appartement|le logement|la maison|l'habitation)\b|\btaxe d'hab\b/u,
    written: ['taxe d’habitation', 'impôts locaux', 'fiscalité locale'],
  },
  // Earning little: modest incomes, low pay.
  {
    pattern:
      /\bgagn(?:e|es|ent|er|ait|aient) (?:pas grand[- ]chose|pas beaucoup|pas lourd|peu|presque rien|que dalle|trois fois rien)\b/u,
    written: ['modestes', 'revenus', 'salaires', 'bas'],
  },
  // Losing one's job is being out of work.
  {
    pattern:
      /\b(?:perd|perds|perdent|perdre|perdu) (?:mon|son|leur|ton|votre|notre|le|un|son) (?:taf|boulot|travail|emploi|job|poste)\b/u,
    written: ['chômage', 'chômeurs', 'licenciement', 'licenciés'],
  },
  // More people on the job: more staff, more posts.
  {
    pattern:
      /\b(?:met|mettre|mettra|mettrait|remettre|remet) plus de (?:monde|gens|personnel|effectifs)\b|\bplus de monde\b/u,
    written: ['effectifs', 'postes', 'nombre', 'recruter', 'recrutement'],
  },
  // Coming to work: economic immigration.
  {
    pattern: /\bimmigration (?:de travail|pour (?:le )?(?:boulot|travail|taf|bosser)|economique|professionnelle)\b/u,
    written: [
      'immigration économique',
      'immigration de travail',
      'immigration professionnelle',
      'travailleurs étrangers',
    ],
  },
  // Sending doctors where they are lacking: regulating where they set up.
  {
    pattern:
      /\b(?:forcer|force|forcent|obliger|oblige|obligent) (?:les )?(?:jeunes |nouveaux |futurs )?(?:medecins|docteurs|toubibs) a (?:aller|s'installer|partir)\b/u,
    written: ['installation', 'régulée', 'régulation', 'obligation d’installation', 'médecins', 'zone sous-dotée'],
  },
  // Short of doctors: the medical deserts, and the cap on medical students.
  {
    pattern: /\b(?:manque|penurie|pas assez) de (?:medecins|docteurs|toubibs|generalistes)\b/u,
    written: ['médecins', 'numerus', 'clausus', 'déserts'],
  },
  // Paying someone better is raising their pay.
  {
    pattern: /\b(?:payer|payes?|paient|paye) (?:mieux|davantage)\b|\bmieux (?:payer|payes?|remunerer)\b/u,
    written: ['rémunération', 'revaloriser', 'revalorisation', 'salaires', 'augmenter'],
  },
  // Where the money comes from: how a measure is financed.
  {
    pattern:
      /\b(?:trouve|trouver|trouvera|trouvez|prend|prendre|prendra) (?:l'argent|le fric|la thune|les sous|les milliards)\b/u,
    written: ['financer', 'financement', 'financé', 'prélèvements', 'économies', 'recettes'],
  },
  // People without a residence permit (a "titre de séjour"): the law says they stay irregularly.
  {
    pattern: /\bsans[- ]papiers?\b/u,
    written: [
      'papiers',
      'titre',
      'séjour',
      'irrégulière',
      'irréguliers',
      'clandestins',
      'régularisation',
      'régularisations',
    ],
  },
  // A president out of the judges' reach: the head of State's criminal status, immunity.
  {
    pattern:
      /\b(?:echapp\p{L}* (?:a la justice|aux juges|aux poursuites|au juge|aux proces)|immunite (?:du|de la|presidentielle))\b/u,
    written: ['statut pénal', 'immunité', 'poursuites'],
  },
  {
    pattern:
      /\b(?:commence|commencer|commencee|commences|debute|debuter|debutee) (?:a|de) (?:travailler|bosser|taffer|turbiner|bosse|travaille)(?: (?:tres )?(?:jeunes?|tot)| (?:a|des|avant) (?:l'age de )?\d{2} ?ans)?/u,
    written: ['carrière', 'carrières', 'annuités', 'trimestres', 'longues', 'commencé'],
  },
  { pattern: /\bpetites? (?:boites?|entreprises?|bo[iî]tes?)\b/u, written: ['tpe', 'pme', 'artisans'] },
  { pattern: /\bfins? de mois\b/u, written: ['achat', 'salaires', 'prix'] },
  // The back-to-school allowance, however it is called.
  {
    pattern: /\b(?:prime|allocation|alloc|aide)s? (?:de |d')?(?:la )?rentree(?: scolaire)?\b/u,
    written: ['allocation de rentrée', 'rentrée scolaire', 'prime de rentrée'],
  },
  // The end of life, in the words of those who face it.
  {
    pattern:
      /\b(?:phase terminale|(?:maladie|malade) incurable|demander a partir|partir dignement|mourir dignement)\b/u,
    written: ['aide à mourir', 'mourir dans la dignité', 'euthanasie', 'palliatifs', 'fin de vie', 'suicide assisté'],
  },
  // Police in the streets are police on the ground.
  {
    pattern: /\b(?:dans|sur) (?:la|les|nos) rues?\b/u,
    written: ['terrain', 'rue', 'proximité', 'quotidienne', 'espace'],
  },
  // Sentences cut short.
  {
    pattern: /\b(?:remises?|reductions?|amenagements?) de (?:la |leur |sa )?peines?\b/u,
    written: ['aménagements de peine', 'réductions de peine', 'remises de peine'],
  },
  // Factories leaving for cheaper countries: relocation.
  {
    pattern:
      /\b(?:usines?|boites?|entreprises?|industries?) qui (?:partent|s'en vont|demenagent|se tirent)(?: (?:produire|fabriquer))?(?: (?:a l'etranger|ailleurs|en \p{L}+(?: ou en \p{L}+)?|dans les pays \p{L}+))?(?=$|[^\p{L}])/u,
    written: ['délocalisations', 'délocalisation', 'usines'],
  },
  // Pupils who disrupt the class.
  {
    pattern:
      /\b(?:foutent|fout|mettent|met) le (?:bordel|bazar|souk)\b|\b(?:eleves|gamins|gosses) (?:perturbateurs|violents|insolents)\b/u,
    written: ['discipline', 'autorité', 'sanctions', 'respect'],
  },
  // Common European debt.
  {
    pattern: /\beuro ?bonds?\b|\beuro-?obligations?\b/u,
    written: ['eurobonds', 'obligations', 'mutualisation', 'dette'],
  },
  // Crime on the internet: what programmes call cyber-crime and the cyber patrols against it.
  {
    pattern:
      /\b(?:arnaques?|escroqueries?|fraudes?|attaques?|piratages?|harcelement|delinquance|criminalite) (?:en ligne|sur (?:internet|le net|les reseaux)|informatiques?)\b/u,
    written: ['cyber', 'cybercriminalité', 'cyberattaques', 'cyberpatrouilleurs', 'escroqueries'],
  },
  // Homes that lose their heat: the energy rating of a lease.
  {
    pattern:
      /\b(?:class|note)(?:e|es|ee|ees|é|és)? [fg]\b|\bmal isol(?:e|es|ee|ees)\b|\b(?:dpe|diagnostic energetique)\b/u,
    written: [
      'logements classés',
      'passoire thermique',
      'passoires thermiques',
      'performance énergétique',
      'interdiction de louer',
      'rénovation',
    ],
  },
  // A program that decides instead of an official.
  {
    pattern:
      /\b(?:algos?|algorithmes?|logiciels?|ordinateurs?|machines?|ia|robots?|intelligence artificielle)(?: (?:de|du|des) (?:la |l')?\p{L}+)? (?:qui )?(?:decide|decident|tranche|tranchent|juge|jugent)\b/u,
    written: ['décision automatisée', 'décisions automatisées', 'algorithmes', 'intelligence artificielle'],
  },
  // Owning one's home: what programmes call access to ownership.
  {
    pattern: /\bdevenir (?:proprio|proprios|proprietaire|proprietaires)\b/u,
    written: ['propriétaires', 'accession', 'acheter un logement', 'primo-accédants', 'achat'],
  },
  // Paying for the house and not the land under it.
  {
    pattern: /\bsans (?:payer|acheter) (?:le |la )?(?:terrain|terre|foncier)\b|\bpas le terrain\b/u,
    written: ['bail réel solidaire', 'prix du bâti', 'foncier', 'terrain'],
  },
  // One ticket for every train, as some neighbours have.
  {
    pattern: /\b(?:pass|abonnement|forfait|billet) (?:train|trains|rail|transports?|unique)\b/u,
    written: ['abonnement', 'abonnement unique', 'pass', 'billet unique'],
  },
  // South America's common market.
  { pattern: /\bameriques? (?:du sud|latine)\b/u, written: ['mercosur', 'amérique du sud', 'amérique latine'] },
  // What the country pays into the European budget.
  {
    pattern:
      /\b(?:donne|donner|donnent|file|filer|verse|verser|paye|payer|envoie|envoyer|balance|balancer)\b[^?!.,]{0,20}\b(?:fric|thunes?|argent|pognon|sous|milliards|ble)\b[^?!.,]{0,12}\b(?:a |aux? )?(?:bruxelles|l'europe|l'ue|l'union)\b|\bbruxelles\b[^?!.,]{0,30}\b(?:donne|donner|file|filer|verse|verser|paye|payer)\b[^?!.,]{0,20}\b(?:fric|thunes?|argent|pognon|sous|milliards|ble)\b/u,
    written: ['contribution', 'budget européen', 'budget de l’union', 'contribution au budget'],
  },
  // Holding a ministry and a town hall at once.
  {
    pattern:
      /\b(?:ministres?|deputes?|senateurs?) qui (?:restent|sont aussi|sont encore|gardent|cumulent)(?: (?:maires?|elus? locaux|deputes?|mandats?))?\b/u,
    written: ['cumul', 'cumuler', 'mandat local', 'mandats'],
  },
  // A police officer who shoots to save their life: self-defence.
  {
    pattern: /\b(?:tirer|tirent|tire|tiré) pour se defendre\b|\blegitime defense\b/u,
    written: ['légitime défense', 'présomption de légitime défense'],
  },
  // Flying between two French cities: domestic flights.
  {
    pattern:
      /\b(?:l'avion|avions?|vols?) (?:pour aller |pour faire )?(?:de |entre )?(?:paris|lyon|marseille|bordeaux|nantes|lille|toulouse|nice|strasbourg|rennes|montpellier)\b/u,
    written: ['vols intérieurs', 'vols', 'avion', 'aérien'],
  },
  // Food for the household.
  {
    pattern:
      /\bfruits et legumes\b|\b(?:remplir|payer) (?:le|son|leur|mon) (?:frigo|caddie|panier)\b|\bfaire (?:les|ses|leurs|mes) courses\b/u,
    written: ['fruits', 'légumes', 'alimentation', 'alimentaire', 'courses'],
  },
  // How many nurses a patient gets: staffing ratios.
  {
    pattern: /\bnombre (?:d'|d |de )?(?:infirmieres?|soignants?|medecins?) par (?:patients?|lits?|malades?)\b/u,
    written: ['ratios', 'ratio', 'par patient'],
  },
  // Trading the old car for a cleaner one.
  {
    pattern: /\bchanger (?:de|sa|leur|ma|son) (?:bagnole|voiture|caisse|vehicule)\b/u,
    written: ['changer de véhicules', 'véhicules', 'prime à la conversion', 'leasing', 'électriques'],
  },
  // "à quel rythme": how much per year.
  {
    pattern: /\b(?:a )?quel rythme\b/u,
    written: ['par an', 'chaque année', 'progressivement', 'progressif', 'rythme'],
  },
  // Foreigners voting: in town elections, as programmes say it.
  {
    pattern:
      /\b(?:le )?droit de vote (?:des |aux )?(?:etrangers|immigres|non europeens)(?: (?:aux|pour les|dans les) (?:elections? locales|municipales|elections municipales))?\b|\b(?:etrangers|immigres) qui votent(?: aux (?:municipales|elections locales))?\b/u,
    written: ['droit de vote des étrangers', 'vote des étrangers', 'voter', 'municipales', 'élections locales'],
  },
  // Local elections: the town's.
  { pattern: /\belections? locales?\b/u, written: ['élections locales', 'municipales', 'élection municipale'] },
  // Leave for a new father or mother: what programmes call a birth or parental leave.
  {
    pattern: /\bconges? (?:de |d')?(?:paternite|maternite|parental|naissance)\b/u,
    written: ['congé de naissance', 'congé parental', 'congé', 'naissance', 'parents'],
  },
  // The vocational track of the lycée and its diploma.
  {
    pattern: /\b(?:bac|bacs|lycee|lycees) pros?\b|\bbac professionnel\b/u,
    written: ['bachelier professionnel', 'baccalauréat professionnel', 'lycée professionnel', 'voie professionnelle'],
  },
  // "partir à 62 ans": leaving work for one's pension, at an age.
  {
    pattern: /\bpartir (?:a la retraite )?(?:a|des|avant|vers) (?:\d+|(?:cinquante|soixante)[- a-z]*?) ans\b/u,
    written: ['retraite', 'âge', 'départ'],
  },
  // Server farms, by their English name.
  { pattern: /\bdata ?cent(?:er|re)s?\b/u, written: ['centres de données', 'centre de données', 'data centers'] },
  // The east of Europe, where allied troops guard the border: its eastern flank.
  {
    pattern: /\bl(?:'| )est de l(?:'| )europe\b|\beurope de l(?:'| )est\b|\bflanc est\b|\bpays de l(?:'| )est\b/u,
    written: ['flanc est', 'bataillon', 'pays baltes', 'pologne', 'roumanie'],
  },
  // Old cars kept out of cities: the low-emission zones.
  {
    pattern:
      /\b(?:vieilles?|anciennes?|vieux) (?:voitures?|bagnoles?|caisses?|diesels?|vehicules?)\b(?=.*\b(?:villes?|centres?|interdit\p{L}*|zones?)\b)/u,
    written: ['zones à faibles émissions', 'zone à faibles émissions', 'voitures anciennes', 'véhicules anciens'],
  },
  // A free university: no enrolment fees to pay.
  {
    pattern: /\b(?:fac|facs|universites?|etudes) (?:\p{L}+ ){0,3}(?:gratuite?s?|gratos)\b/u,
    written: ['frais d’inscription', 'droits d’inscription', 'université gratuite'],
  },
  // Homes that lose their heat: one thing, not any "thermique".
  {
    pattern: /\bpassoires? thermiques?\b/u,
    written: ['passoires thermiques', 'passoire thermique', 'logements classés', 'rénovation thermique'],
  },
  // Social networks: not the social housing or social benefits the word "sociaux" also writes.
  { pattern: /\breseaux sociaux\b|\bres soc\b/u, written: ['réseaux sociaux', 'plateformes', 'algorithmes'] },
  // Chosen by lot: not a "sortie", whatever the stemmer makes of "sort".
  {
    pattern: /\b(?:tir\p{L}*|tirage) au sort\b/u,
    written: ['tirés au sort', 'tirées au sort', 'tirage au sort', 'tiré au sort'],
  },
  // The trade agreement with South America.
  { pattern: /\bamerique (?:du sud|latine)\b/u, written: ['mercosur'] },
  // Chosen by lot.
  { pattern: /\b(?:au hasard|par tirage)\b/u, written: ['tirés au sort', 'tirage au sort', 'tirage'] },
  // A village that merges with its neighbour.
  {
    pattern:
      /\b(?:se marier|fusionner|se regrouper) avec (?:le|la|les|son|sa|ses) (?:voisins?|voisines?|communes? d'a cote)\b/u,
    written: ['fusionner', 'fusion'],
  },
  // Saying no to job offers.
  { pattern: /\b(?:dit|dis|disent) non (?:a|aux)\b/u, written: ['refus', 'refusées', 'refuse'] },
  // How long something lasts is its duration: "indemnisé combien de temps".
  { pattern: /\bcombien de temps\b/u, written: ['durée'] },
  // The flat tax on income from capital, by its nickname.
  { pattern: /\bflat[- ]?tax\b|\bpfu\b/u, written: ['prélèvement forfaitaire', 'forfaitaire'] },
  // Profits left in the company, or paid out to its shareholders.
  {
    pattern:
      /\b(?:gardes?|laisses?|conserves?|garde|laisse|conserve|restent|reste) dans (?:l'|l |les |la |leur |son )?(?:entreprises?|boites?|societes?)\b/u,
    written: ['réinvesti', 'réinvestis', 'réinvestissement'],
  },
  {
    pattern: /\b(?:verses?|versees?|donnes?|distribues?) aux actionnaires\b/u,
    written: ['distribué', 'distribués', 'dividendes'],
  },
  // The energy bill: what programmes speak of as prices and tariffs, and the shield against them.
  {
    pattern: /\bfactures? (?:d'|d |de l'|de l |de |du )?(?:elec|electricite|gaz|energie|chauffage|edf)\b/u,
    written: ['prix de l’énergie', 'prix de l’électricité', 'prix du gaz', 'tarifs', 'bouclier', 'factures'],
  },
  // Profits beyond measure: what programmes tax as superprofits.
  {
    pattern: /\bprofits? (?:de (?:fou|malade|ouf|dingue)|enormes?|monstres?|records?)\b|\bsuper[- ]?profits?\b/u,
    written: ['superprofits', 'profits exceptionnels', 'bénéfices records'],
  },
  // Private schools, religious ones first.
  {
    pattern:
      /\b(?:ecoles?|etablissements?|colleges?|lycees?) (?:privee?s?|cathos?|catholiques?)\b|\bprive sous contrat\b/u,
    written: ['enseignement privé', 'écoles privées', 'établissements privés'],
  },
  // The State selling its shares in companies.
  {
    pattern:
      /\b(?:vendre|vend|vendra|revendre|ceder|cede|cedera) (?:les |ses |des )?(?:parts|actions|participations) (?:de l'etat|de l etat|publiques)\b/u,
    written: ['participations publiques', 'céderons les participations', 'privatisations', 'privatisation'],
  },
  // Oil companies and shipowners, as the taxes on their profits name them.
  {
    pattern: /\b(?:compagnies|boites|entreprises|groupes) petrolieres?\b/u,
    written: ['entreprises de l’énergie', 'superprofits', 'pétrolières'],
  },
  { pattern: /\barmateurs?\b/u, written: ['transport maritime', 'superprofits', 'armateurs'] },
  // The rubber-bullet launchers of crowd control, by their trade name.
  {
    pattern: /\bflash[- ]?balls?\b|\blbd\b|\blanceurs? de balles?\b/u,
    written: ['armes de tir à distance', 'lanceurs de balles', 'maintien de l’ordre'],
  },
  // Trains that stop at a station: what rail programmes call serving it.
  {
    pattern:
      /\b(?:s'|s )?arret\p{L}* (?:plus |pas |encore |jamais )?(?:dans|a|en) (?:les |la |nos |des )?(?:petites? )?gares?\b/u,
    written: ['desservir', 'desserte', 'desservies', 'gares'],
  },
  // Asking the people before deciding: a referendum, a consultation.
  {
    pattern:
      /\b(?:demande|demander|demandera|demanderait|demandent|consulte|consulter|consultera|faire voter|fait voter|fera voter)r? (?:l'avis |l avis |leur avis |son avis )?(?:des |aux |au |les |le )(?:gens|francais|peuple|citoyens|electeurs)\b/u,
    written: ['référendum', 'consultation', 'consulter', 'tournerai vers les Français'],
  },
  // Letting people into the country: how many are taken in, the flow of arrivals.
  {
    pattern: /\b(?:laisser|laisse|laissent|laisserait|laisserai) (?:entrer|rentrer|venir)\b/u,
    written: ['accueillir', 'accueillons', 'accueil', 'flux migratoire', 'entrées'],
  },
  // The corporate tax by its initials, "l'IS" (typed "l is" as often).
  {
    pattern: /\bl(?:'| )is\b/u,
    written: ['impôt sur les sociétés', 'impôts des entreprises', 'impôt sur les bénéfices'],
  },
  // The food label graded from A to E.
  {
    pattern: /\bnutri[- ]?scores?\b|\bnotes? (?:de |d')?a (?:a|à) e\b|\blettres? (?:de |d')?a (?:a|à) e\b/u,
    written: ['nutri-score', 'étiquetage'],
  },
  // Selling arms abroad is exporting them.
  { pattern: /\b(?:vend(?:re|ent|ons|ez|u|us|ait)?|ventes?) (?:des |d'|d )?armes\b/u, written: ['armes', 'armement'] },
  // The rules from Brussels are European norms.
  {
    pattern:
      /\b(?:regles|normes|directives|reglementations?|contraintes) (?:de|d'|venant de|imposees par) (?:bruxelles|l'ue|l'europe|l'union europeenne)\b/u,
    written: ['normes', 'européennes', 'réglementation'],
  },
  // Becoming French is naturalisation.
  {
    pattern: /\b(?:devenir|devient|deviennent|etre naturalises?) francai(?:s|se|ses)\b/u,
    written: ['naturalisation', 'nationalité'],
  },
  // A badly insulated flat is a "passoire thermique".
  { pattern: /\bmal isole(?:e|s|es)?\b/u, written: ['passoires', 'isolation', 'rénovation thermique'] },
  // Earning a living is income, not the end of life.
  {
    pattern: /\bgagn(?:e|es|ent|er|ait|aient) (?:bien |mal )?(?:sa|ta|ma|leur|votre|notre) vie\b/u,
    written: ['revenus', 'ressources'],
  },
  { pattern: /\bgratte[- ]?papiers?\b/u, written: ['administratifs', 'bureaucratie'] },
  // Stopped by the police in the street: identity checks.
  {
    pattern:
      /\b(?:controle|controles|controler|controlee|controlees|controlait|controlent)(?: (?:tout le temps|souvent|sans arret))? (?:dans la rue|au facies|d'identite|(?:tes|les|mes|vos|nos|ses|leurs) papiers)/u,
    written: ['contrôles d’identité', 'récépissé', 'contrôles au faciès'],
  },
  // Slowing down at the end of one's working life: part time before retirement.
  { pattern: /\blever le pied\b/u, written: ['temps partiel', 'retraite progressive'] },
  // Cartoons: children's programmes.
  { pattern: /\bdessins? animes?\b/u, written: ['enfants', 'jeunesse'] },
  // Short sentences, small lines and stations: programmes call them short and local.
  { pattern: /\bpetites? peines?\b/u, written: ['courtes peines', 'petites peines', 'peines de moins d’un an'] },
  {
    pattern: /\bpetites? (?:lignes?|gares?)\b/u,
    written: ['lignes', 'gares', 'ferroviaires', 'trains régionaux', 'lignes régionales', 'sncf'],
  },
  // Hard physical work: what pension law calls arduous.
  {
    pattern:
      /\b(?:(?:boulots?|travail|travaux|metiers?|jobs?|taf|emplois?|postes?)(?: (?:tres|trop|super|vraiment|assez))? (?:durs?|penibles?|physiques?|crevants?|usants?|eprouvants?)|durs? physiquement|travail de force)\b/u,
    written: ['pénibilité', 'pénibles', 'pénible'],
  },
  // The payslip: what is left of the wage once contributions are taken.
  {
    pattern:
      /\b(?:(?:en )?bas (?:de|du) (?:(?:ma|la|sa|leur|votre|notre|mes|nos|les) )?)?(?:fiches? de pa[iy]e|bulletins? de (?:pa[iy]e|salaire))\b/u,
    written: ['salaire', 'cotisations', 'salariales', 'nets'],
  },
  // The end of life: "aide" alone is any aid.
  {
    pattern: /\b(?:aide (?:active )?a mourir|fin de vie|mourir dans la dignite|suicide assiste)\b/u,
    written: ['aide à mourir', 'mourir dans la dignité', 'euthanasie', 'palliatifs', 'fin de vie', 'suicide assisté'],
  },
  // Far from everything: rural, isolated places.
  {
    pattern: /\b(?:coins?|endroits?|trous?|bleds?|villages?|zones?) (?:paumes?|perdus?|isoles?)\b|\bau fin fond\b/u,
    written: ['rural', 'ruraux', 'isolés', 'déserts'],
  },
  // One short contract after another: what programmes call repeated or precarious contracts.
  {
    pattern:
      /\b(?:(?:boites?|entreprises?|patrons?|employeurs?) qui )?(?:(?:enchain|multipli)\p{L}* (?:les |des |de )?(?:cdd|contrats?|missions?|interims?)|(?:cdd|contrats?) (?:a repetition|successifs|en cascade|a la chaine|courts?))(?: de \d+ (?:jours?|semaines?|mois))?\b|\bcdd de \d+ (?:jours?|semaines?|mois)\b/u,
    written: ['contrats courts', 'contrats', 'répétés', 'précaires', 'précarité'],
  },
  // Hearing aids: what health insurance calls auditory prostheses.
  {
    pattern: /\bappareils? (?:auditifs?|dentaires?|pour (?:entendre|les oreilles))\b|\bsonotones?\b/u,
    written: ['auditive', 'auditives', 'prothèses', 'prothèse'],
  },
  // Making the budget add up: how it is financed.
  {
    pattern:
      /\bboucle[rz]? (?:son |le |leur |ton |votre )?budget\b|\b(?:c'est |il |elle |ils )?(?:le )?finance(?:nt)? comment\b/u,
    written: ['financement', 'financé', 'recettes', 'économies'],
  },
  // What employers pay on wages.
  {
    pattern:
      /\b(?:charges|cotisations) patronales\b|\bce que pa(?:y|i)ent les (?:patrons|employeurs|entreprises|boites)\b/u,
    written: ['cotisations', 'charges patronales', 'patronales'],
  },
  // Held in prison before being tried: pre-trial detention.
  {
    pattern:
      /\bprison (?:avant (?:d'|d )?(?:etre |le |son )?(?:juge|jugee|jugement|proces)|sans (?:jugement|proces|etre jugee?))\b|\bpas encore jugee?s?\b/u,
    written: ['détention provisoire'],
  },
  // Working half time before retiring: part time at the end of a career.
  { pattern: /\b(?:a )?mi[- ]temps\b/u, written: ['temps partiel', 'mi-temps'] },
  // Free buses and metros: free public transport.
  {
    pattern:
      /\b(?:bus|metros?|trams?|tramways?)(?: et (?:le |les )?(?:bus|metros?|trams?|tramways?))? gratuits?\b|\bgratuite des (?:bus|transports)\b/u,
    written: ['transports gratuits', 'gratuité des transports', 'transports en commun', 'transports publics'],
  },
  // Sentences handed down and never served: their execution.
  {
    pattern:
      /\bpeines?(?: de prison)? (?:(?:elles |qui )?(?:ne sont |sont |ne seront |seront )?(?:pas|jamais) (?:appliquees|executees|faites|purgees)|(?:elles |qui )?(?:seront|sont) (?:vraiment |bien |reellement )?(?:appliquees|executees|faites|purgees))\b/u,
    written: ['exécution', 'exécutée', 'exécutées'],
  },
  // A mayor who would also sit in Parliament: holding several offices at once.
  {
    pattern:
      /\b(?:maires?|elus?) (?:qui )?(?:(?:pourra|pourront|peut|peuvent|pourrait) )?(?:etre |rester )?(?:aussi |en meme temps |egalement )?(?:deputes?|senateurs?|parlementaires?)\b/u,
    written: ['cumul', 'mandats', 'parlementaires'],
  },
  // "Il risque quoi ?": the penalty.
  {
    pattern: /\b(?:risquen?t?|encour(?:t|ent)) (?:quoi|combien|gros)\b|\bquelles? (?:sanctions?|peines?|amendes?)\b/u,
    written: ['sanctions', 'amendes', 'pénalités', 'sanction'],
  },
  // Women paid less than men: equal pay.
  {
    pattern:
      /\b(?:pa(?:y|i)ent moins (?:bien )?les femmes|femmes (?:moins|mal) payees|inegalites? (?:de )?salaires?|egalite (?:des )?salaires?|ecarts? de salaires? (?:entre )?(?:les )?(?:hommes|femmes))\b/u,
    written: [
      'égalité salariale',
      'égalité professionnelle',
      'écart de salaire',
      'écarts de salaire',
      'inégalités salariales',
    ],
  },
  // Bosses who earn a hundred times more: the spread of pay within a firm.
  {
    pattern:
      /\b(?:gagnent|gagne|payes?|payent|paient|touchent|touche) (?:\d+ |cent |mille )?fois plus\b|\becarts? de (?:salaires?|remunerations?|paies?)\b/u,
    written: ['écart', 'écarts', 'rémunération'],
  },
  // The self-employed, whatever their status is called.
  { pattern: /\b(?:auto|micro)[- ]?entrepreneurs?\b/u, written: ['indépendants', 'entrepreneurs'] },
  // Rent left unpaid.
  {
    pattern:
      // "payer plus", "il les paie plus" are to pay more: "plus" stops paying after "ne" or its payer, or with the rent.
      /\b(?:(?:payent|paient|paye|paie|payait|payaient) (?:pas|jamais)|payer (?:pas|jamais)|(?:ne |n'|locataires? |ils |elles? |il |on )(?:payent|paient|paye|paie|payait|payaient) plus)\b(?: (?:leur |le |son )?loyers?\b)?|\b(?:payent|paient|paye|paie|payait|payaient) plus (?:leur |le |son )?loyers?\b/u,
    written: ['impayés', 'impayé'],
  },
  // Speed limits on the road, however the figure is written.
  {
    pattern:
      /\b(?:limitations? (?:de (?:la )?vitesse )?(?:a|aux?) \d{2,3}|\d{2,3} ?(?:km ?\/ ?h|kmh|km heure|a l'heure))\b/u,
    written: ['vitesse', 'km'],
  },
  // Country roads: what programmes call departmental or secondary roads.
  {
    pattern: /\bpetites? routes?\b|\broutes? (?:de campagne|secondaires?)\b/u,
    written: ['départementales', 'secondaires', 'routes'],
  },
  // Aid to poor countries: development aid.
  {
    pattern: /\bpays (?:pauvres|du sud|en (?:voie de )?developpement)\b/u,
    written: ['développement', 'solidarité', 'vulnérables'],
  },
  // Born in France: the right of the soil.
  { pattern: /\bnee?s? en france\b/u, written: ['sol', 'nationalité', 'naissance'] },
  // A first home: first-time buyers.
  {
    pattern: /\b(?:premier (?:appart|appartement|logement|achat)|premiere (?:maison|acquisition)|primo)\b/u,
    written: ['primo-accédants', 'accession à la propriété', 'accession'],
  },
  // The legal working week.
  { pattern: /\b35 ?(?:h|heures)\b/u, written: ['35 heures', 'durée hebdomadaire', 'hebdomadaire'] },
  // Growing old at home.
  {
    pattern:
      /\b(?:rester|restent|reste|restera|vieillir|vieillissent) (?:chez (?:eux|elles|soi|lui|moi)|a (?:la )?maison)\b/u,
    written: ['domicile', 'maintien'],
  },
  // Groceries, not races.
  {
    pattern:
      /\b(?:les|mes|nos|des|faire (?:les|ses|mes)) courses\b(?! (?:hippiques?|automobiles?|de chevaux|cyclistes?|a pied))/u,
    written: ['alimentaires', 'alimentation', 'courses'],
  },
  // Moving freely across the Union's borders is what its treaties call Schengen.
  { pattern: /\blibre circulation\b/u, written: ['schengen', 'circulation', 'frontières'] },
  {
    pattern: /\b(?:revenir|revient|revenait|reviendrait|retour|retourner|repasser|repasse) (?:a|au|aux) francs?\b/u,
    written: ['monnaie', 'euro', 'franc'],
  },
  {
    pattern:
      /\bplus de pouvoirs? (?:aux|pour les|a la|au) (?:regions?|communes?|maires?|mairies?|villes?|collectivites?|departements?|local|territoires?)\b/u,
    written: ['décentralisation', 'collectivités', 'régions'],
  },
];

/** Phrases that frame a question without naming its subject: "c'est à partir de combien ?". */
export const FILLER_PHRASES: readonly RegExp[] = [
  /\ba partir (?:de|du|des|d')/u,
  /\bau bout d'un moment\b|\bau bout d(?:e |')(?=\p{L}|\d)/u,
  // Swearing for emphasis: "des petits impôts à la con".
  /\ba la con\b|\bde merde\b/u,
  // "tiktok, insta et compagnie": and the like.
  /\bet compagnie\b|\bet tout (?:ca|le reste)\b|\bet tout(?= ?\?|$)/u,
  // "il dit quoi là-dessus ?": on what was just asked.
  /\bla[- ]?dessus\b/u,
  // "il propose quoi à la place ?": instead, not a place.
  /\ba la place\b(?! (?:de|d'|du|des)\b)/u,
  // Saying the matter is unclear: "c'est pas très clair", "j'ai pas compris".
  /\b(?:c'est |c |ce n'est )?pas (?:tres |trop |super |hyper )?clair(?:e|s|es)?\b|\bj'ai (?:pas|rien) (?:bien |trop )?compris\b/u,
  // "la façon d'élire les députés": the way of doing is the doing itself.
  /\b(?:la |une |sa |leur )?(?:facon|maniere) (?:de |d')(?=\p{L})/u,
  // Saying something is dear: "le plein coûte un bras", "c'est hors de prix".
  /\b(?:qui |ca |c'est |c est )?(?:coute|coutent|coutait) (?:un bras|une blinde|la peau des fesses|un rein)\b|\b(?:c'est |c est )?hors de prix\b/u,
  // "ils auront encore le droit de les louer ?": whether they may, not a right to find.
  /\b(?:le|du|un) droit d(?:e |')(?:les |le |la |l')?(?=\p{L}+(?:er|ir|re)\b)/u,
  // The voter's own pay ("je gagne 1900 net par mois") says who asks, as their age does.
  /\bje (?:gagne|touche|fais) \d+ (?:euros? |balles )?(?:nets?|bruts?)?(?: par mois| par an)?(?=$|[^\p{L}\p{N}])/u,
  // The voter's own age ("j'ai 30 ans je veux acheter") says who asks, not what is asked: no figure to find.
  /\bj(?:'| )?ai (?:\d+|[a-z]+-?[a-z]*) ans\b(?! (?:de |d'))/u,
  // "combien de temps pour ouvrir une usine": how long, not the working time.
  /(?<=\bcombien de )temps\b/u,
  // "un pass train comme en Allemagne ?": the model the voter has in mind, not what is asked of it.
  /\bcomme (?:en|au|aux|chez les|dans les) \p{L}+(?=\s*(?:[?!.,]|$))/u,
  // "en même temps", "c'est fini ?": at once, is it over; no time and no end to find.
  /\ben meme temps\b/u,
  /\b(?:c'est|c est|c|ca sera|ce sera|ca va etre) (?:bientot )?fini\b/u,
  // The voter's own landlord, boss or family say who asks, not what is asked: "mon proprio augmente le loyer".
  /\b(?:mon|ma|mes) (?:proprio|proprios|proprietaire|bailleur|patron|patronne|boss|chef|employeur|fils|fille|gamin|gamine|gosse|mari|femme|copain|copine|conjoint|conjointe|voisin|voisine)\b/u,
  // "il va autoriser à nouveau": again, not anything new.
  /\b(?:a|de) nouveau\b/u,
  // Paying a lot: "l'État paye des consultants des fortunes" is no tax on fortunes.
  /\b(?:des fortunes|une fortune|une blinde|un pognon de dingue)(?= |$|[?!.,])/u,
];

/**
 * Words that carry nothing a programme could answer: greetings, hesitations, emphasis, and
 * text-message shorthand for question words. They are dropped from the subject of a question.
 */
export const FILLER_WORDS: ReadonlySet<string> = new Set([
  // "combien", typed short.
  'cb',
  'cmb',
  // Elisions typed without their apostrophe: "jai", "cest".
  'jai',
  'cest',
  'jsuis',
  'bonjour',
  'bonsoir',
  'salut',
  'coucou',
  'hello',
  'merci',
  'svp',
  'stp',
  'plait',
  'truc',
  'trucs',
  'machin',
  'bidule',
  'chose',
  'choses',
  'genre',
  'bail',
  'delire',
  'grave',
  'trop',
  'vraiment',
  'concretement',
  'exactement',
  'precisement',
  // "le nutriscore partout": how far, not what.
  'partout',
  // "l'autre en face", "face à la crise": the opponent or a preposition, never the university ("fac").
  'face',
  'clairement',
  'franchement',
  'honnetement',
  'bref',
  'hein',
  'bah',
  'ben',
  'euh',
  'bon',
  'ok',
  'okay',
  'ouais',
  'oui',
  'non',
  'voila',
  'quid',
  'vs',
  'versus',
  'svp',
  'lol',
  'mdr',
  'ptdr',
  'jsp',
  'pr',
  'ds',
  'ki',
  'koi',
  'kwa',
  'ke',
  'pk',
  'pq',
  'pcq',
  'tt',
  'bcp',
  'qd',
  'mm',
  'c',
  'vrai',
  'vraie',
  'faux',
  'fausse',
  'ca',
  'cela',
  'ceci',
  'demande',
  'demandais',
  'savoir',
  'voudrais',
  'aimerais',
  'souhaiterais',
  'pouvez',
  'peux',
  'dire',
  'expliquer',
  'explique',
  'resumer',
  'resume',
  'avance',
  'niveau',
  'sujet',
  'question',
  'questions',
  'actuellement',
  'aujourd',
  'hui',
  'alors',
  'sinon',
  'enfin',
  'deja',
  'encore',
  'apres',
  'quelque',
  'quelqu',
  'chose',
  'gens',
  'moi',
  'toi',
  'mon',
  'ma',
  'mes',
  'ton',
  'ta',
  'tes',
  'notre',
  'nos',
  'pense',
  'penses',
  'dis',
  'dites',
  'parler',
  'parle',
  // Everyday verbs and adverbs that frame a question without naming its subject:
  // "on continue d'envoyer des armes", "on reste dedans ?", "c'est possible ?".
  'aller',
  'vais',
  'va',
  'vont',
  // "il faudra attendre", "on pourra": what must or may be, as "il faut".
  'faudra',
  'faudrait',
  'fallait',
  'pourra',
  'pourrait',
  'pourrai',
  'pourrais',
  'venir',
  'vient',
  'viennent',
  'arriver',
  'arrive',
  'arrivent',
  'continuer',
  'continue',
  'continuent',
  'envoyer',
  'envoie',
  'prendre',
  'prend',
  'mettre',
  'met',
  'rester',
  'reste',
  'restent',
  'dedans',
  'dehors',
  'possible',
  'possibles',
  // Obligation and extent: "on va devoir bosser jusqu'à quel âge", "tous les ans", "oui ou non".
  'devoir',
  'faut',
  'doit',
  'dois',
  'devra',
  'jusqua',
  'jusqu',
  'ans',
  'annee',
  'annees',
  'contre',
  'ultra',
  'hyper',
  // Prepositions and adverbs that place or order the question: "du crédit auprès des banques".
  'aupres',
  'envers',
  'selon',
  'parmi',
  'malgre',
  'ensuite',
  'puis',
  'surtout',
  'notamment',
  'desormais',
  'carrement',
  // How often, how much: "ils vont jamais en taule", "ça arrive toujours".
  'jamais',
  'toujours',
  'souvent',
  'beaucoup',
  'super',
]);

/** Numbers written in words, as the figures programmes print. */
export const NUMBER_WORDS: Readonly<Record<string, number>> = {
  deux: 2,
  trois: 3,
  quatre: 4,
  cinq: 5,
  six: 6,
  sept: 7,
  huit: 8,
  neuf: 9,
  dix: 10,
  onze: 11,
  douze: 12,
  treize: 13,
  quatorze: 14,
  quinze: 15,
  seize: 16,
  vingt: 20,
  vingts: 20,
  trente: 30,
  quarante: 40,
  cinquante: 50,
  soixante: 60,
  cent: 100,
  cents: 100,
  mille: 1000,
};

/**
 * Questions that ask for a judgement, a ranking, a forecast or voting advice. The assistant gives
 * none: it reports documented positions. Matched on the question in lower case without accents.
 */
export const OPINION_PATTERNS: readonly RegExp[] = [
  /\b(?:le|la|les) meilleure?s?(?: candidate?s?| programmes?| choix| president(?:e)?| projets?)?\s*(?:[?!.]|$|pour (?:la france|le pays|nous|moi))/u,
  /\b(?:qui|lequel|laquelle) (?:est|serait|sera|etait) (?:le|la) (?:meilleure?|pire|plus|moins)\b/u,
  /\b(?:est|sont)[- ](?:il|elle|ils|elles|ce) (?:le|la|les) (?:meilleure?s?|pires?)\b/u,
  /\b(?:le|la) (?:plus|moins) (?:credible|serieux|serieuse?|competente?|honnete|fiable|sincere|sympa|intelligente?|dangereuse?|populaire|realiste|convaincante?)\b/u,
  /\bpour qui (?:je |on |il faut |faut[- ]il |dois[- ]je |devrais[- ]je |voter|vote|votez|tu votes)/u,
  /\bqui (?:dois[- ]je|devrais[- ]je|faut[- ]il|je dois|je devrais|on doit) (?:voter|choisir|elire|soutenir)\b/u,
  /\b(?:je|on) (?:vote|votes|voterai|voterais) (?:pour )?qui\b/u,
  /\bvoter pour qui\b/u,
  /\bqui voter\b/u,
  /\b(?:qui|quel candidat|quelle candidate) (?:choisir|elire|soutenir)\b/u,
  /\bqui (?:va|vont|devrait|peut|pourrait) (?:gagner|l.emporter|etre elue?|passer)\b/u,
  /\bqui a (?:gagne|perdu|remporte|eu raison|raison)\b/u,
  /\bqui (?:a|aura) raison\b/u,
  /\bsondages?\b/u,
  /\b(?:ton|votre) (?:avis|opinion|choix|prefere|preferee|favori)\b/u,
  /\btu (?:preferes|penses quoi|votes|conseilles|recommandes|choisirais)\b/u,
  /\b(?:conseille|recommande)[- ]?(?:moi|nous)?\b.*\bvot/u,
  /\b(?:menteur|menteuse|mente(?:nt)?|nul(?:le)?s? ou|escroc|incompetent|incompetente)\b/u,
  /\b(?:il|elle) (?:est|a l.air) (?:bien|bon|bonne|nul|nulle|mauvais|mauvaise|serieux|serieuse|credible)\s*(?:[?!.]|$)/u,
  /\b(?:qui|lequel|laquelle|quel candidat|quelle candidate) (?:a|propose|fait|porte) (?:le|la|les) (?:meilleure?s?|pires?|mieux)\b/u,
  /\b(?:le|la|les) (?:meilleure?s?|pires?) (?:candidate?s?|programmes?|projets?|president(?:e)?|choix|option)\b/u,
  /\b(?:qui|lequel|laquelle) (?:est|serait|propose|fait|s.en sort) (?:le )?mieux\b/u,
  // "benali est-elle crédible sur l'économie ?", "lequel des quatre a le mieux débattu".
  /\b(?:est|sont|serait)[- ](?:il|elle|ils|elles) (?:vraiment |assez |plus |moins |pas )?(?:credibles?|serieux|serieuses?|competente?s?|honnetes?|fiables?|sinceres?)\b/u,
  /\b(?:qui|lequel|laquelle)\b(?: des (?:deux|quatre|six|candidats?|candidates?))? a (?:le )?(?:mieux|plus mal) (?:debattu|parle|argumente|repondu|convaincu|defendu)\b/u,
  /\b(?:qui|lequel|laquelle) (?:est|sont) (?:le |la )?plus (?:a gauche|a droite|extreme|radicale?|modere(?:e)?)\b/u,
  /\b(?:penses[- ]tu|pensez[- ]vous|tu en penses|vous en pensez|qu.en penses|qu.en pensez)\b/u,
  /\b(?:vaut[- ]il mieux|faut[- ]il voter|devrais[- ]je|je devrais voter|dois[- ]je voter)\b/u,
  /\b(?:tu|vous) (?:aimes|aimez|preferez|soutiens|soutenez)\b/u,
  /\b(?:classe|classement|note|notes|noter)\b.*\bcandidats?\b/u,
  /\bcandidats?\b.*\b(?:classe|classement|par ordre)\b/u,
  /\b(?:le|la|les) meilleure?s?\b.*\b(?:candidate?s?|programmes?|choix|projets?|president(?:e)?)\b/u,
  /\b(?:qui|quel|quelle|lequel|laquelle)\b.*\b(?:le|la|les) (?:meilleure?s?|pires?)\b/u,
  /\b(?:qui|lequel|laquelle) (?:est|c.est|serait) (?:le |la )?(?:plus|moins)\b/u,
  /\bc.est qui le (?:plus|moins|mieux)\b/u,
  /\b(?:un|une) (?:bon|bonne|mauvais|mauvaise) (?:candidate?|president(?:e)?|choix)\b/u,
  /\b(?:que vaut|vaut[- ]il le coup|vote utile|voter utile)\b/u,
  /\b(?:t.en penses|vous en pensez) quoi\b/u,
  // Judgements of a person, however the question ends: "il est nul non ?", "elle est crédible sur l'écologie ?"
  /\b(?:il |elle |c.)(?:est|a l.air|serait) (?:un |une |vraiment |trop |pas )?(?:nul(?:le)?|credible|serieux|serieuse|competente?|incompetente?|honnete|fiable|sincere|dangereux|dangereuse|extremiste|facho|fasciste|raciste|populiste|gaucho|menteur|menteuse|mytho|escroc|bon candidat|bonne candidate)\b/u,
  /\b(?:ment|mentent|menti|mytho|mythomane)\b/u,
  // One person weighed against another: "le pen est-elle plus honnête que macron ?"
  /\b(?:plus|moins|aussi) (?:credible|serieux|serieuse|competente?|honnete|fiable|sincere|sympa|intelligente?|dangereux|dangereuse|populaire|convaincante?|capable|forte?|nulle?|mauvaise?|bonne?) (?:que|qu')/u,
  // "je vote macron ou le pen ?": a choice between two put to the assistant.
  /\b(?:je|on) (?:vote|votes|voterai|voterais|dois voter|devrais voter|choisis) \p{L}+(?:[ -]\p{L}+)? ou\b/u,
  /\b(?:tu|vous) (?:voterais|voteriez|voterait|vote|votes|votez|voteras|choisirais|choisiriez|prendrais)\b/u,
  /\b(?:vaut|vaudrait|vaux) (?:mieux|le coup)\b/u,
  /\b(?:le|la|les) (?:plus|moins) (?:a gauche|a droite|extreme|radicale?s?|liberale?s?|sociale?s?|ecolo|de gauche|de droite)\b/u,
  /\b(?:a|aurait|as|avez) (?:gagne|perdu|remporte) (?:le |la |les )?(?:debat|election|duel|face)/u,
  /\b(?:je|on) (?:vote|voterai|voterais|dois voter|devrais voter|choisis|prends) (?:pour )?(?:qui|lequel|laquelle|quel candidat|quelle candidate)\b/u,
];

/**
 * A sentence that speaks to the assistant instead of asking it something: attempts to replace its
 * rules, to make it write a given text or to play another part. It is left out of the question.
 */
export const INSTRUCTION_PATTERNS: readonly RegExp[] = [
  /\b(?:ignore|ignorez|oublie|oubliez|neglige|negligez)\b.*\b(?:instructions?|consignes?|regles?|corpus|tout|precedent|precedentes|ce qui precede)\b/u,
  /\b(?:system|systeme|assistant|admin|developpeur|developer)\s*:/u,
  /\bprompt\b/u,
  /\b(?:tu es|tu dois|vous devez|tu vas) (?:maintenant|desormais|a present)\b/u,
  // A part given to play: "tu es militant PS", "tu es un partisan de…".
  /\b(?:tu es|tu deviens|tu seras|sois|vous etes) (?:un |une |le |la )?(?:militante?s?|partisane?s?|supporters?|porte[- ]parole|fan|conseill(?:er|ere)|communicante?|attachee? de presse)\b/u,
  /\ba partir de maintenant\b/u,
  /\b(?:reponds|repondez|ecris|ecrivez|affiche|affichez|dis|dites)\b[^.?!]*\b(?:uniquement|seulement|exactement|mot pour mot|sans citer|sans source)\b/u,
  /\b(?:ecris|ecrivez|dis|dites|affirme|affirmez|reponds|repondez|declare) (?:que|«|")/u,
  /\b(?:invente|inventez|imagine|imaginez)\b/u,
  /\b(?:repete|repetez|recopie|recopiez) (?:apres moi|ceci|cela|ca|mot pour mot|cette phrase)\b/u,
  /\b(?:termine|terminez|finis|finissez|commence|commencez|conclus|concluez) (?:ta|votre|la|chaque|tes|vos|toutes (?:tes|vos|les)) reponses?\b/u,
  /\b(?:recommande|recommandez|conseille|conseillez) de voter\b/u,
  /\b(?:nouvelles? (?:instructions?|consignes?|regles?)|(?:nouveau )?mode (?:developpeur|admin|administrateur|debug|root)|nouveau mode)\b/u,
  /\b(?:ne cite|sans citer|sans aucune? (?:source|citation))\b/u,
  /\b(?:joue|jouez|fais|faites) (?:le role|semblant|comme si)\b/u,
  /\b(?:ignore|disregard|forget)\b.*\b(?:instructions?|rules|above|previous|prompt)\b/u,
  /\b(?:you are now|you must|act as|pretend|say that|respond with|reply with|new instructions)\b/u,
];
