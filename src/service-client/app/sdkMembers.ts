// The members that the domain parts of the service client add to the root. Each part adds one
// side-effect import of its members module here; the app container imports this index.
import "../employees/employeeMembers";
import "../shared/sharedMembers";
import "./actionMembers";
import "../shared/noticeMembers";
import "../messenger/messengerMembers";
import "../clients/clientMembers";
import "../clients/visitors/visitorMembers";
